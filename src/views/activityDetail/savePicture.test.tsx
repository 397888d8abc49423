/*
 * Tests `savePicture` from the tap to the toast, with the picture request answered by msw and the
 * gallery and permissions replaced by fakes. Each test sets its fakes and mounts the overlays
 * before the call, then checks what the user sees and what reached the fakes. Covered are a
 * granted permission, a question agreed to or put off, and three ways to fail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { fakeGallery, fakePermissions, setGallery, setPermissions } from '../../../test/doubles/platform';
import { server } from '../../../test/setup';
import { DialogHost } from '../../common/dialog';
import { LoadingOverlay } from '../../common/loading';
import { savePicture } from './savePicture';

const PICTURE = 'http://localhost/media/pic/1/10x10/a.svg';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>';

const toastText = () => document.querySelector('.app-toast')?.textContent;

/**
 * Mounts the hosts through which the permission question (role `dialog`) and the waiting overlay
 * (role `alert`) get into the document.
 */
function overlays() {
  render(
    <>
      <DialogHost />
      <LoadingOverlay />
    </>,
  );
}

// Puts a granted permission back, so a refusing fake does not leak into the next test.
afterEach(() => {
  setPermissions(fakePermissions({ granted: true }).permissions);
});

describe('saving a picture to the gallery', () => {
  it('with the permission: downloads the bytes, saves them and says so', async () => {
    server.use(
      http.get(PICTURE, () => new HttpResponse(SVG, { headers: { 'Content-Type': 'image/svg+xml' } })),
    );
    const { gallery, saved } = fakeGallery();
    setGallery(gallery);
    setPermissions(fakePermissions({ granted: true }).permissions);
    overlays();
    await savePicture(PICTURE);
    expect(saved).toHaveLength(1);
    // Decoding the saved bytes shows that the body arrived unchanged, not merely that something
    // was saved.
    expect(new TextDecoder().decode(saved[0]?.bytes)).toBe(SVG);
    expect(toastText()).toBe('保存成功');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without it: asks, requests on "同意" and saves nothing until tapped again', async () => {
    server.use(http.get(PICTURE, () => new HttpResponse(SVG)));
    const { gallery, saved } = fakeGallery();
    setGallery(gallery);
    const { permissions, calls } = fakePermissions({ granted: false, grantOnRequest: true });
    setPermissions(permissions);
    overlays();
    // Not awaited here: the promise stays pending until the question is answered, so awaiting it
    // before the click would hang the test.
    const first = savePicture(PICTURE);
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('保存图片至相册需要获取存储权限');
    fireEvent.click(screen.getByText('同意'));
    await first;
    // One request to the system but no picture: `savePicture` returns after asking, even though
    // the fake grants the permission.
    expect(calls.storageRequests).toBe(1);
    expect(saved).toHaveLength(0);
    // The permission now holds, so this second pass skips the question and goes straight to the
    // download.
    await savePicture(PICTURE);
    expect(saved).toHaveLength(1);
    expect(toastText()).toBe('保存成功');
  });

  it('"稍后再说" closes the question without asking the system', async () => {
    const { permissions, calls } = fakePermissions({ granted: false, grantOnRequest: true });
    setPermissions(permissions);
    overlays();
    const pending = savePicture(PICTURE);
    fireEvent.click(await screen.findByText('稍后再说'));
    await pending;
    expect(calls.storageRequests).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The 404 and the lost connection both make `downloadBytes` return null. The JSON body comes
  // with a good status, so its bytes do reach the gallery, and the failure has to come from there.
  it.each([
    ['an error status', () => new HttpResponse('gone', { status: 404 })],
    ['a body that is no picture', () => HttpResponse.json({ code: 0 })],
    ['no connection', () => HttpResponse.error()],
  ])('reports a failure for %s and closes the waiting dialog', async (_, answer) => {
    server.use(http.get(PICTURE, answer));
    setGallery(fakeGallery().gallery);
    setPermissions(fakePermissions({ granted: true }).permissions);
    overlays();
    await savePicture(PICTURE);
    expect(toastText()).toBe('保存失败');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
