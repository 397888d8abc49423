/*
 * Covers the settings page, its update flow and the storage page, with the server, the installer,
 * the browser and the cache files replaced through setters. Preferences are filled before a page
 * is drawn, because the device type stored there decides which rows appear and what an update
 * does. Toasts are collected for the length of a test, so an expected list also proves that no
 * other toast was shown. The texts of the update progress are checked directly on their two
 * functions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import {
  fakeOtaUpdater,
  fixedAppInfo,
  recordingBrowser,
  setAppInfo,
  setBrowser,
  setOtaUpdater,
} from '../../../test/doubles/platform';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { watchToasts } from '../../../test/toasts';
import {
  CACHE_PATH,
  IMAGE_CACHE_PATH,
  memoryCacheFiles,
  setCacheFiles,
  VIDEO_CACHE_PATH,
} from '../../platform/cacheFiles';
import { type OtaEvent } from '../../platform/otaUpdate';
import { Router } from '../../routes/Router';
import { SpUtil } from '../api/SpUtil';
import { Storage } from './myCache';
import { OFFLINE_COPY_KEYS } from './myCacheClear';
import { MySettingPage } from './mySetting';
import { progressLine, progressValue } from './mySettingUpdate';

/**
 * A short real wait inside act, letting pending promises and the state changes they cause finish.
 * It serves where nothing visible could be waited for, above all when a test expects that nothing
 * happens.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const rowTitles = () =>
  [...document.querySelectorAll('.my-setting-row span:first-child')].map((e) => e.textContent);
let toasts: ReturnType<typeof watchToasts>;

beforeEach(() => {
  toasts = watchToasts();
  setAppInfo(fixedAppInfo('1.0.0'));
});
// The setters change state shared by the whole module, so each must be undone here or the next
// test would run with the parts of this one.
afterEach(() => {
  toasts.stop();
  setAppInfo(null);
  setOtaUpdater(null);
  setCacheFiles(null);
  setBrowser(null);
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  // Only device type '0' gets the storage row; a missing type is listed like iOS.
  it.each([
    ['Android', '0', ['存储空间', '检查更新', '关于Pravik']],
    ['iOS', '1', ['检查更新', '关于Pravik']],
    ['an unknown device', undefined, ['检查更新', '关于Pravik']],
  ])('lists the rows of %s', async (_, deviceType, titles) => {
    // The unknown device has no deviceType key at all, rather than an empty value.
    await freshPreferences(deviceType === undefined ? {} : { deviceType });
    renderPage(<MySettingPage />, '/mySettingPage');
    expect(rowTitles()).toEqual(titles);
  });

  it('toasts a current version, sending the device code and the installed version', async () => {
    await freshPreferences({ deviceType: '0' });
    script('config/getVer', { data: {} });
    renderPage(<MySettingPage />, '/mySettingPage');
    fireEvent.click(screen.getByText('检查更新'));
    // Checked without waiting: the overlay must be up as soon as the row is tapped, before the
    // answer arrives.
    expect(screen.getByText('检查中...')).toBeInTheDocument();
    await waitFor(() => expect(toasts.shown()).toEqual(['已经是最新版本了']));
    expect(screen.queryByText('检查中...')).toBeNull();
    // The stored type is translated for the server: '0' goes out as '20' here, and '1' as '30' in
    // the next test.
    expect(requests('config/getVer')[0]?.body).toEqual({ device: '20', ver: '1.0.0' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first case never gets a reply; the second gets one whose data is a string and so holds no
  // version details.
  it.each([
    ['no answer', { drop: true }],
    ['an answer without a record', { data: 'new' }],
  ])('closes the overlay and shows nothing for %s', async (_, answer) => {
    await freshPreferences({ deviceType: '1' });
    script('config/getVer', answer);
    renderPage(<MySettingPage />, '/mySettingPage');
    fireEvent.click(screen.getByText('检查更新'));
    // Waiting for the request first makes sure that the check really ran before the overlay is
    // expected to be gone.
    await waitFor(() => expect(requests('config/getVer')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('检查中...')).toBeNull());
    expect(requests('config/getVer')[0]?.body).toMatchObject({ device: '30' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts.shown()).toEqual([]);
  });

  it('downloads the package on Android and shows its progress in place of the rows', async () => {
    await freshPreferences({ deviceType: '0' });
    const ota = fakeOtaUpdater();
    setOtaUpdater(ota.updater);
    script('config/getVer', {
      data: {
        tips: '有新版本',
        button: { next: '以后再说', update: '马上更新' },
        url: 'https://x.test/p.apk',
      },
    });
    renderPage(<MySettingPage />, '/mySettingPage');
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(screen.getByText('有新版本')).toBeInTheDocument());
    // A tap beside the dialog does not close it.
    fireEvent.click(document.querySelector('.dialog-backdrop') as HTMLElement);
    // The dialog has to stay until one of its two buttons is pressed.
    expect(screen.getByText('有新版本')).toBeInTheDocument();
    fireEvent.click(screen.getByText('马上更新'));
    await settle();
    // The address comes from the server's answer, while the file name is set by the app.
    expect(ota.started).toEqual([
      { url: 'https://x.test/p.apk', options: { destinationFilename: 'pravik.apk' } },
    ]);
    expect(rowTitles()).toEqual([]);
    const view = screen.getByTestId('update-view');
    // The installer has reported nothing yet, so there is no value to draw a bar from.
    expect(view.querySelector('progress')).toBeNull();

    act(() => ota.emit({ status: 'DOWNLOADING', value: '37' }));
    // The percentage is divided by 100 for the bar: '37' gives 0.37, while the text keeps 37%.
    expect(view.querySelector('progress')).toHaveAttribute('value', '0.37');
    expect(view.querySelector('.my-update-text')?.textContent).toBe('下载中 : 37% \n');
    act(() => ota.emit({ status: 'DOWNLOAD_ERROR', value: '网络错误' }));
    // An error message is no number, so the bar disappears and the message takes the place of the
    // progress text. The comparison below is exact, including the leading spaces and the line
    // break.
    expect(view.querySelector('progress')).toBeNull();
    expect(view.querySelector('.my-update-text')?.textContent).toBe('  网络错误 \n');
  });

  it('"以后再说" only closes the dialog; on iOS the update opens the store page', async () => {
    await freshPreferences({ deviceType: '1' });
    const ota = fakeOtaUpdater();
    setOtaUpdater(ota.updater);
    const browser = recordingBrowser();
    setBrowser(browser);
    script('config/getVer', { data: { tips: '有新版本', button: { next: '以后再说', update: '马上更新' } } });
    renderPage(<MySettingPage />, '/mySettingPage');
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(screen.getByText('以后再说')).toBeInTheDocument());
    fireEvent.click(screen.getByText('以后再说'));
    await settle();
    expect(screen.queryByText('有新版本')).toBeNull();
    // The scripted answer has no limit on its uses, so a second check offers the same update
    // again.
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(screen.getByText('马上更新')).toBeInTheDocument());
    // Replaced before the tap, both to keep the test output quiet and to record the warning
    // checked at the end.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.click(screen.getByText('马上更新'));
    await settle();
    // On iOS the installer stays unused and the rows remain, unlike on Android, where the progress
    // view replaces them.
    expect(ota.started).toEqual([]);
    expect(rowTitles()).toEqual(['检查更新', '关于Pravik']);
    // This build has no store address, which cannot be opened.
    expect(browser.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: Could not launch ');
  });

  it('logs an update that cannot start and keeps showing the logo alone', async () => {
    await freshPreferences({ deviceType: '0' });
    // This installer fails with the given error instead of reporting progress.
    setOtaUpdater(fakeOtaUpdater(new Error('no installer')).updater);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    script('config/getVer', {
      data: { tips: '有新版本', button: { next: 'n', update: 'u' }, url: 'https://x/p.apk' },
    });
    renderPage(<MySettingPage />, '/mySettingPage');
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(screen.getByText('u')).toBeInTheDocument());
    fireEvent.click(screen.getByText('u'));
    await settle();
    expect(log).toHaveBeenCalledWith('Failed to make OTA update. Details: Error: no installer');
    // The view has already replaced the rows when the start fails; as no event came, it has no
    // text line.
    expect(screen.getByTestId('update-view').querySelector('.my-update-text')).toBeNull();
  });

  it('opens the storage page and the about page', async () => {
    await freshPreferences({ deviceType: '0' });
    renderPage(<MySettingPage />, '/mySettingPage');
    // Both ways of navigating are replaced, so the settings page stays drawn and its second row
    // can still be tapped.
    const push = vi.spyOn(Router.navigatorKey, 'push').mockResolvedValue(undefined);
    const pushNamed = vi.spyOn(Router.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('存储空间'));
    // The storage page is pushed as an element, so its component is compared through type; the
    // about page goes by its route name.
    expect((push.mock.calls[0]?.[0] as { type: unknown }).type).toBe(Storage);
    fireEvent.click(screen.getByText('关于Pravik'));
    expect(pushNamed).toHaveBeenCalledWith('/myAboutPage');
  });
});

describe('the update progress line', () => {
  // The bar depends on the value alone, not on the status: '12.5' gives 0.125 even for a checksum
  // error, while a file name, a message or an empty value gives null and no bar. Only downloading
  // and installing put a label before the value.
  it.each<[OtaEvent, number | null, string]>([
    [{ status: 'DOWNLOADING', value: '0' }, 0, '下载中 : 0% \n'],
    [{ status: 'DOWNLOADING', value: '100' }, 1, '下载中 : 100% \n'],
    [{ status: 'INSTALLING', value: 'pravik.apk' }, null, '安装中...  pravik.apk \n'],
    [{ status: 'INSTALLING', value: '' }, null, '安装中...   \n'],
    [{ status: 'CHECKSUM_ERROR', value: '12.5' }, 0.125, '  12.5 \n'],
    [{ status: 'ALREADY_RUNNING_ERROR', value: '已在更新' }, null, '  已在更新 \n'],
  ])('%o has the bar %s and reads %j', (event, bar, line) => {
    expect(progressValue(event)).toBe(bar);
    expect(progressLine(event)).toBe(line);
  });
});

describe('the storage page', () => {
  // The page counts in units of 1,048,576 bytes and shows two decimals.
  const MB = 1024 * 1024;

  // The files map goes from path to size in bytes, and dirs names the directories that exist. The
  // wait after drawing is needed because the size is measured asynchronously and would not be on
  // screen yet.
  async function showStorage(
    files: Record<string, number>,
    dirs = [CACHE_PATH, IMAGE_CACHE_PATH, VIDEO_CACHE_PATH],
  ) {
    const fs = memoryCacheFiles(files, dirs);
    setCacheFiles(fs.api);
    const view = renderPage(<Storage />);
    await settle();
    return { ...view, fs };
  }
  const size = () => screen.getByTestId('cache-size').textContent;

  // One unit of pictures plus half a unit of video gives 1.50. The rounding case holds 1,044,382
  // bytes, about 0.996 of a unit, which two decimals turn into 1.00.
  it.each([
    ['nothing cached', {}, '(0.00M)'],
    ['1,572,864 bytes', { [`${IMAGE_CACHE_PATH}/a`]: MB, [`${VIDEO_CACHE_PATH}/v.mp4`]: MB / 2 }, '(1.50M)'],
    ['a size that rounds up', { [`${IMAGE_CACHE_PATH}/a`]: Math.ceil(0.996 * MB) }, '(1.00M)'],
    // Only direct entries count; a sub-directory adds the size of its own entry.
    ['a nested file', { [`${IMAGE_CACHE_PATH}/sub/x`]: 5 * MB }, '(0.00M)'],
  ])('shows %s as %s', async (_, files, shown) => {
    await showStorage(files);
    expect(size()).toBe(shown);
  });

  it('measures nothing for directories that do not exist', async () => {
    // The file is there, but its directory is not among the existing ones, so it must add nothing
    // and cause no failure.
    await showStorage({ [`${IMAGE_CACHE_PATH}/a`]: MB }, [CACHE_PATH]);
    expect(size()).toBe('(0.00M)');
  });

  it('clears the keys and the cache directory, keeping the session, the region and the sport classes', async () => {
    // Keys that clearing must leave alone; their exact values are compared at the end, not just
    // their presence.
    const kept = {
      user_token: 'demo-token-u1001',
      user_id: 'u1001',
      provinceCode: '110000',
      classNamesStringSport: '[]',
      acid1: '[]',
      deviceType: '0',
      saveDirectory: '/tmp/videos',
      searchHistory: '[]',
    };
    // Built from the exported key list, so a key added there is covered here without further work.
    // The urls value is replaced just below.
    const removed = Object.fromEntries(
      ['urls', 'videoPaths', ...OFFLINE_COPY_KEYS].map((k) => [
        k,
        k === 'urls' ? '["http://v/1.mp4"]' : '{}',
      ]),
    );
    // A play address that names another key must not remove it.
    await freshPreferences({ ...kept, ...removed, urls: '["user_token"]' });
    const { fs } = await showStorage({ [`${IMAGE_CACHE_PATH}/a`]: 2 * MB });
    expect(size()).toBe('(2.00M)');
    fireEvent.click(screen.getByText('清除缓存'));
    expect(screen.getByText('清除缓存后将影响使用的流畅度，是否确认？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('再想想'));
    await settle();
    // "再想想" has closed the dialog, and a key due for removal is still there, so nothing was
    // cleared without the confirmation.
    expect(SpUtil.preferences.containsKey('indexPartSport')).toBe(true);

    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(screen.getByText('确认'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The second argument names the key in the failure message, as the loop would otherwise not
    // tell which one was left.
    for (const key of Object.keys(removed)) expect(SpUtil.preferences.containsKey(key), key).toBe(false);
    for (const [key, value] of Object.entries(kept)) expect(SpUtil.preferences.getString(key)).toBe(value);
    // The cache directory itself is deleted, not only its files, which sets up the second clearing
    // below.
    expect(fs.tree.dirs.has(CACHE_PATH)).toBe(false);
    expect(fs.tree.files.size).toBe(0);
    expect(size()).toBe('(0.00M)');
    expect(toasts.shown()).toEqual(['清除成功！']);

    // The directory is gone now: a second clearing removes the keys again but shows no toast.
    SpUtil.preferences.setString('indexPartSport', '[]');
    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(screen.getByText('确认'));
    await settle();
    // Removing the keys does not depend on the directory: it happens again although there is
    // nothing left to delete.
    expect(SpUtil.preferences.containsKey('indexPartSport')).toBe(false);
    // The list still holds just the toast of the first clearing.
    expect(toasts.shown()).toEqual(['清除成功！']);
  });

  it('shows no toast when the page was left before the deletion completed', async () => {
    await freshPreferences({});
    const fs = memoryCacheFiles({}, [CACHE_PATH]);
    // Receives the resolver of the deletion, so the test decides when the deletion ends.
    let finish: () => void = () => undefined;
    setCacheFiles({
      ...fs.api,
      // Only the deletion is replaced; the other file operations still work on the files in
      // memory.
      deleteDirectory: () => new Promise<void>((r) => (finish = r)),
    });
    const { unmount } = renderPage(<Storage />);
    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(screen.getByText('确认'));
    await settle();
    // The order matters: the page must be gone before the deletion completes, since finishing
    // first would bring the usual success toast.
    unmount();
    finish();
    // Gives the code after the deletion time to run, so the empty list is not merely checked too
    // early.
    await settle();
    expect(toasts.shown()).toEqual([]);
  });
});
