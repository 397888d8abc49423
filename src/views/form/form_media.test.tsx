/*
 * Drives the video and picture post forms from picking a file to the request they send, with
 * doubles in place of the file picker, compressors, upload channel and local file store. Replies
 * are scripted per endpoint, and the tests then read the recorded requests, the toast and the
 * counters on the page. Doubles and scripts have to be set before the step that uses them, and the
 * limits for videos are already requested when the form opens. Most of the cases are about
 * failure: the overlay must end, nothing wrong may be posted and the form must keep its content.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import {
  fakeCos,
  fakeFilePicker,
  fakeLocalFileUrls,
  setCosChannel,
  setFilePicker,
  setLocalFileUrls,
  useMemoryFileStore,
} from '../../../test/doubles/platform';
import { freshPreferences } from '../../../test/helpers';
import { settle, toastText } from '../../../test/kit';
import { fakeImageCompressor, setImageCompressor } from '../../platform/imageCompress';
import { fakeVideoCompressor, setVideoCompressor } from '../../platform/videoCompress';
import { SpUtil } from '../api/SpUtil';
import { FormPicturePage } from './form_picture';
import { openForm } from './form_test_helpers';
import { FormVideoPage } from './form_video';

/**
 * Has no school on purpose, which the first test relies on; video tests that need one add
 * `schoolCode`.
 */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * The bytes are all zero, so this is an image by name and type only; it is enough because the
 * picture test swaps in a fake compressor.
 */
const jpg = (name: string, size = 1000) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

describe('the video form', () => {
  // Takes the spy on `pushNamed` off again, so it can't reach into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('sends a user without a school to the region chooser 800 ms after saying so', async () => {
    await freshPreferences(ME);
    const { nav } = openForm(<FormVideoPage args={{ actid: 'a1001' }} />);
    const pushed = vi.spyOn(nav, 'pushNamed');
    fireEvent.click(await screen.findByText('提交'));
    expect(toastText()).toBe('请先选择详细地址');
    // The flag must already be set while the jump is still pending, not only once the address page
    // opens.
    expect(SpUtil.preferences.getBool('isFormJump')).toBe(true);
    // Checked in the same tick as the toast, this shows that the jump waits; without it an
    // immediate jump would pass too.
    expect(pushed).not.toHaveBeenCalled();
    // The pause takes 800 ms of the 1000 ms that `waitFor` allows by default, so the limit is
    // raised to leave room on a slow machine.
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('/address'), { timeout: 2000 });
  });

  it('keeps the login dialog plain and the form open after "取消"', async () => {
    await freshPreferences({});
    const { nav } = openForm(<FormVideoPage args={{}} />);
    const dialog = await screen.findByRole('dialog', { name: 'Pravik' });
    expect(dialog).toHaveTextContent('请先登录');
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The form and the page beneath it: cancelling closes the dialog but not the form.
    expect(nav.pages).toHaveLength(2);
    // From the publish sheet the section is chosen in the form.
    expect(screen.getByLabelText('活动板块')).toBeInTheDocument();
  });

  // Each row gives the words for the title, the reply to the second request for the limits, the
  // expected counter and the toast, with null where no toast is checked.
  it.each([
    ['answer', { data: { sizeMax: '10', sizes: [{ size: '5' }, { size: '8' }] } }, '1/1', null],
    ['not answer either', { drop: true }, '0/1', '网络似乎出问题了...'],
    ['answer without the limits', { data: null }, '0/1', '未知错误'],
  ])(
    'asks again for limits that had not come when a video is picked; when they %s the pick is taken or the failure said',
    async (_, again, count, toast) => {
      await freshPreferences({ ...ME, schoolCode: '10335' });
      useMemoryFileStore();
      setLocalFileUrls(fakeLocalFileUrls());
      // The two scripts are used up in order: the request made on opening is dropped, and the one
      // caused by the pick gets the row's reply.
      script('config/findVideoParam', { drop: true, times: 1 });
      script('config/findVideoParam', { ...again, times: 1 });
      // About 1.9 MB, below all three scripted limits, so in the first row size can't be the
      // reason for a refusal.
      const clip = new File([new Uint8Array(2_000_000)], 'clip.mp4', { type: 'video/mp4' });
      setFilePicker(fakeFilePicker([clip]).picker);
      openForm(<FormVideoPage args={{ actid: 'a1001' }} />);
      await waitFor(() => expect(requests('config/findVideoParam')).toHaveLength(1));
      // Lets the dropped first request finish failing; a pick made while it was still open would
      // not test the second request.
      await settle();
      fireEvent.click(screen.getByLabelText('上传视频'));
      await waitFor(() => expect(requests('config/findVideoParam')).toHaveLength(2));
      await waitFor(() => expect(screen.getByTestId('video-count')).toHaveTextContent(count));
      // The overlay has to go in all three rows, also when the limits fail to come a second time.
      await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
      if (toast) await waitFor(() => expect(toastText()).toBe(toast));
    },
  );

  /** Opens the activity video form with a picked clip, a title and the given compressor, up to "确定发布". */
  async function openReadyToPublish(compressor: ReturnType<typeof fakeVideoCompressor>) {
    // With a school stored, "提交" leads on to the confirmation instead of the region chooser.
    await freshPreferences({ ...ME, schoolCode: '10335', schoolName: '浙大' });
    // Not a React hook: it points the file store at memory.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useMemoryFileStore();
    setLocalFileUrls(fakeLocalFileUrls());
    setVideoCompressor(compressor.compressor);
    const clip = new File([new Uint8Array(2_000)], 'clip.mp4', { type: 'video/mp4' });
    setFilePicker(fakeFilePicker([clip]).picker);
    // Scripted before the form opens, because the form asks for the limits at once.
    script('config/findVideoParam', { data: { sizeMax: '10', sizes: [{ size: '5' }, { size: '8' }] } });
    const form = openForm(<FormVideoPage args={{ actid: 'a1001' }} />);
    await waitFor(() => expect(requests('config/findVideoParam')).toHaveLength(1));
    await settle();
    fireEvent.click(screen.getByLabelText('上传视频'));
    // The pick runs asynchronously, so the clip must be counted before the title is filled in and
    // the form submitted.
    await waitFor(() => expect(screen.getByTestId('video-count')).toHaveTextContent('1/1'));
    fireEvent.change(screen.getByLabelText('视频名称'), { target: { value: '决赛' } });
    fireEvent.click(screen.getByText('提交'));
    return form;
  }

  // A compressor can fail by rejecting or by resolving without a file, and both must end in the
  // same toast. `as const` keeps the outcomes as literals instead of widening them to string.
  it.each([
    ['rejects', 'fail' as const, '视频压缩失败'],
    ['yields no file', 'none' as const, '视频压缩失败'],
  ])('ends the overlay when the compressor %s, saying so, and posts nothing', async (_, outcome, toast) => {
    setCosChannel(fakeCos().channel);
    await openReadyToPublish(fakeVideoCompressor(outcome));
    fireEvent.click(screen.getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe(toast));
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    // Read only after the overlay has gone, when the attempt is over; an earlier look would find
    // no post in any case.
    expect(requests('video/updateActVideo')).toHaveLength(0);
    // The form stays filled and can be submitted again.
    expect(screen.getByLabelText('视频名称')).toHaveValue('决赛');
    expect(screen.getByTestId('video-count')).toHaveTextContent('1/1');
  });

  it('ends the overlay when the upload fails, and posts nothing', async () => {
    // Compression works here and the upload is what fails, so the flow gets one stage further than
    // in the test above.
    setCosChannel(fakeCos({ failWith: 'down' }).channel);
    await openReadyToPublish(fakeVideoCompressor());
    fireEvent.click(screen.getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe('上传失败，请重试'));
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    expect(requests('video/updateActVideo')).toHaveLength(0);
  });

  it('publishes once for a double tap on "确定发布", and says a post that got no answer', async () => {
    setCosChannel(fakeCos().channel);
    const compressor = fakeVideoCompressor();
    script('video/updateActVideo', { drop: true, times: 1 });
    await openReadyToPublish(compressor);
    // The button is looked up once and clicked twice with no wait between, so the second click
    // comes while the first publish is still running.
    const publish = screen.getByText('确定发布');
    fireEvent.click(publish);
    fireEvent.click(publish);
    await waitFor(() => expect(toastText()).toBe('网络似乎出问题了...'));
    expect(requests('video/updateActVideo')).toHaveLength(1);
    // One compressor call shows that the second tap is stopped before any work starts, not just
    // before the post.
    expect(compressor.calls).toHaveLength(1);
    expect(screen.getByLabelText('视频名称')).toHaveValue('决赛');
  });

  it('refuses a video over the limit, its limit written with one decimal', async () => {
    await freshPreferences({ ...ME, schoolCode: '10335' });
    useMemoryFileStore();
    setLocalFileUrls(fakeLocalFileUrls());
    // 1,048,577 bytes is 1024 × 1024 + 1, a single byte over a limit of 1 MB.
    const clip = new File([new Uint8Array(1_048_577)], 'clip.mp4', { type: 'video/mp4' });
    setFilePicker(fakeFilePicker([clip]).picker);
    // All the limits are 1, so the result doesn't depend on which of them the form applies.
    script('config/findVideoParam', { data: { sizeMax: '1', sizes: [{ size: '1' }, { size: '1' }] } });
    openForm(<FormVideoPage args={{ actid: 'a1001' }} />);
    await waitFor(() => expect(requests('config/findVideoParam')).toHaveLength(1));
    // The request being recorded doesn't mean its answer has arrived; this short pause lets the
    // limits reach the form before the pick.
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.click(screen.getByLabelText('上传视频'));
    await waitFor(() => expect(toastText()).toBe('上传视频超出限制，最大为1.0MB'));
    expect(screen.getByTestId('video-count')).toHaveTextContent('0/1');
  });
});

describe('the picture post form', () => {
  it('holds nine pictures at most, closes gaps, and leaves the count alone when an upload fails', async () => {
    await freshPreferences({ ...ME, user_head: '/h.png' });
    useMemoryFileStore();
    setLocalFileUrls(fakeLocalFileUrls());
    setImageCompressor(fakeImageCompressor().compressor);
    // Counts upload calls, failed ones included. Call 1 gives `/u/photo-1`, call 2 rejects and
    // call 3 gives `/u/photo-3`, so a path tells which attempt it came from.
    let n = 0;
    setCosChannel({
      uploadFile: ({ way }) =>
        ++n === 2 ? Promise.reject(new Error('down')) : Promise.resolve(`/u/${way}-${n}`),
    });
    // Builds a new picker for each pick, so every pick returns its own file, named after the
    // uploads so far: p0.jpg, then p1.jpg.
    setFilePicker({ pick: (o) => fakeFilePicker([jpg(`p${n}.jpg`)]).picker.pick(o) });
    openForm(<FormPicturePage args={{ actid: 'a1001', actname: '新生杯篮球赛' }} />);
    await waitFor(() => expect(requests('appuser/findUserByID')).toHaveLength(1));
    // Waits for the overlay to go as well as for the count, so that the next tap doesn't meet an
    // upload that is still finishing.
    const add = async (count: string) => {
      fireEvent.click(screen.getByLabelText('上传照片'));
      await waitFor(() => expect(screen.getByTestId('picture-count')).toHaveTextContent(count));
      await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    };
    await add('1/9');
    // The second upload fails: nothing is added.
    fireEvent.click(screen.getByLabelText('上传照片'));
    await waitFor(() => expect(toastText()).toBe('上传失败，请重试'));
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    expect(screen.getByTestId('picture-count')).toHaveTextContent('1/9');
    // Eight more pictures from upload calls 3 to 10, as call 2 was the failed one.
    for (let i = 2; i <= 9; i++) await add(`${i}/9`);
    // At nine the upload button is gone, so a tenth pick can't even start; removing one picture
    // below brings it back.
    expect(screen.queryByLabelText('上传照片')).toBeNull();
    fireEvent.click(screen.getByLabelText('删除照片1'));
    expect(screen.getByTestId('picture-count')).toHaveTextContent('8/9');
    expect(screen.getByLabelText('上传照片')).toBeInTheDocument();

    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '赛后' } });
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('确定发布'));
    await waitFor(() => expect(requests('photo/updateActPhoto')).toHaveLength(1));
    // The recorded body has no useful type, so the cast names just the two fields that are read
    // here.
    const body = requests('photo/updateActPhoto')[0]?.body as {
      listPhoto: Array<{ path: string }>;
      authorAlias: string;
    };
    // The first upload (/u/photo-1) was removed; the others keep their order.
    expect(body.listPhoto.map((p) => p.path)).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((k) => `/u/photo-${k}`));
    expect(body.authorAlias).toBe('林小雨');
  });

  it('says a post that got no answer, keeps the form filled and posts again on the next "确定发布"', async () => {
    await freshPreferences({ ...ME, user_head: '/h.png' });
    useMemoryFileStore();
    setLocalFileUrls(fakeLocalFileUrls());
    // Only the first post is dropped, so the second one gets the server's normal answer.
    script('photo/updateActPhoto', { drop: true, times: 1 });
    openForm(<FormPicturePage args={{ actid: 'a1001', actname: '新生杯篮球赛' }} />);
    await waitFor(() => expect(requests('appuser/findUserByID')).toHaveLength(1));
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '赛后' } });
    fireEvent.click(screen.getByText('提交'));
    const publish = screen.getByText('确定发布');
    fireEvent.click(publish);
    fireEvent.click(publish);
    await waitFor(() => expect(toastText()).toBe('网络似乎出问题了...'));
    expect(requests('photo/updateActPhoto')).toHaveLength(1);
    expect(screen.getByLabelText('标题')).toHaveValue('赛后');
    // Publishing again goes through "提交" once more and needs no new input, because the title is
    // still there.
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    // One dropped post and one that succeeded; the double tap has added none.
    expect(requests('photo/updateActPhoto')).toHaveLength(2);
  });
});
