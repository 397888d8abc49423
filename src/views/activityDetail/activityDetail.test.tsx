/*
 * Runs the activity page and the comment page against a scripted server and checks both what is
 * drawn and which requests went out. Most tests script an answer first, open the page, act on it
 * and then count requests or read their bodies. A script with drop stands for no answer, delayMs
 * keeps a request on its way long enough to act meanwhile, and times limits how many requests it
 * covers. Short real waits give unwanted requests or late answers time to show up before a test
 * says that nothing happened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { Badge } from '../../common/bottomBar';
import { CommentPage } from '../../common/comments/commentPage';
import { ActivityDetail } from './activityDetail';

/**
 * The signed-in user of the tests, a visitor to a1001 unless a test swaps in u1002.
 */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * Resolves only once tabs are drawn, so it suits pages whose activity loads; the failure tests
 * render the page directly instead. Preferences are set before the page is drawn, so that it
 * starts with the right user.
 */
async function open(id = 'a1001', initialTab?: number, prefs: Record<string, string> = ME) {
  await freshPreferences(prefs);
  const view = renderPage(<ActivityDetail id={id} initialTab={initialTab} />, 'AD');
  await screen.findAllByRole('tab');
  return view;
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Gives undefined when no tab is selected.
 */
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

describe('the activity page', () => {
  it('shows five tabs to a visitor and six, with "数据" last, to the creator', async () => {
    await open('a1001');
    expect(tabs()).toEqual(['详情', '报名', '视频', '照片', '排名']);
    // a1001 was created by u1002.
    await open('a1001', 0, { ...ME, user_id: 'u1002', user_token: 'demo-token-u1002' });
    expect(tabs()).toEqual(['详情', '报名', '视频', '照片', '排名', '数据']);
  });

  // Tabs count from 0, so 3 is 照片. The bar shows there at the start, goes on the change to 视频 and
  // comes back on 排名.
  it('starts on the given tab with the bottom bar shown until the first change', async () => {
    await open('a1001', 3);
    expect(selected()?.textContent).toBe('照片');
    expect(screen.getByTestId('bottom-bar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '排名' }));
    expect(screen.getByTestId('bottom-bar')).toBeInTheDocument();
  });

  it.each([
    ['an empty list', { data: [] }],
    ['no list', { data: { a: 1 } }],
    ['no answer', { drop: true }],
  ])('draws no header for %s of header pictures', async (_, answer) => {
    // Scripted before the page opens, as the pictures are asked for without any tap.
    script('act/findRotations', answer);
    await open('a1001');
    expect(screen.queryByTestId('activity-header')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeInTheDocument();
  });

  it.each([
    ['no answer', { drop: true }],
    ['no record', { data: [] }],
    ['a malformed body', { raw: 'not json' }],
  ])('shows the failure text for %s of the activity', async (_, answer) => {
    script('act/findActivity', answer);
    await freshPreferences(ME);
    // open() would wait for tabs, and a failed activity never draws them.
    renderPage(<ActivityDetail id="a1001" />, 'AD');
    expect(await screen.findByText('网络似乎出了问题...')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('draws an empty title and no sections for a bare record', async () => {
    script('act/findActivity', { data: { id: 'a1' } });
    await open('a1');
    expect(document.querySelector('.app-title')?.textContent).toBe('');
    // Waits for the comment heading, so the details tab has been drawn before the missing sections
    // are checked; checked earlier, they could be absent merely because nothing was there yet.
    await screen.findByText(/全部评论/);
    expect(document.querySelector('.rich-section')).toBeNull();
  });
});

describe('the bottom bar', () => {
  // The cases sit on the edges of the width steps: 9 to 10 goes from 18 to 20, and 98 to 99 goes
  // from 20 to 22, although 99 is still written out. 12345 keeps the width of 22 with its short
  // label.
  it.each([
    [9, 18, '9'],
    [10, 20, '10'],
    [98, 20, '98'],
    [99, 22, '99'],
    [12345, 22, '1w+'],
  ])('a badge of %i is %i wide and reads %s', (count, width, label) => {
    render(<Badge count={count} />);
    const badge = screen.getByTestId('badge');
    expect(badge).toHaveStyle({ width: `${width}px` });
    expect(badge).toHaveTextContent(label);
  });

  it('counts a missing applause count as 0 and sends one request for two quick taps', async () => {
    // The record has no applause count and the comment count is 0, so any badge that appears later
    // can only come from the tap.
    script('act/findActivity', { data: { id: 'a1001', actname: '新生杯篮球赛', creater: 'u1002' } });
    script('comm/countCommByObj', { data: 0 });
    await open('a1001');
    const bar = screen.getByTestId('bottom-bar');
    // Neither comments nor applause: no badges.
    expect(within(bar).queryByTestId('badge')).toBeNull();
    const applaud = within(bar).getByRole('button', { name: '点赞' });
    fireEvent.click(applaud);
    // Fired before the first answer can arrive, so this tap has to be ignored; otherwise a second
    // request would show up in the count below.
    fireEvent.click(applaud);
    await waitFor(() => expect(within(bar).getByRole('button', { name: '已点赞' })).toBeInTheDocument());
    // getByTestId throws on more than one match, so this also proves that the comment badge is
    // still absent.
    expect(within(bar).getByTestId('badge')).toHaveTextContent('1');
    expect(requests('applaud/updateApplaud')).toHaveLength(1);
    // Here creater is the user who taps, u1001, and not u1002, who created the activity.
    expect(requests('applaud/updateApplaud')[0]?.body).toEqual({
      objtype: 30,
      objid: 'a1001',
      objtitle: '新生杯篮球赛',
      creater: 'u1001',
      status: 1,
    });
  });

  it('keeps the applause as it was when the change fails', async () => {
    script('applaud/updateApplaud', { drop: true });
    await open('a1001');
    const bar = screen.getByTestId('bottom-bar');
    // The comment badge and the applause badge.
    await waitFor(() => expect(within(bar).getAllByTestId('badge')).toHaveLength(2));
    // Read only after both badges are drawn; an earlier reading could miss a count that was still
    // loading.
    const before = within(bar)
      .getAllByTestId('badge')
      .map((b) => b.textContent);
    fireEvent.click(within(bar).getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(requests('applaud/updateApplaud')).toHaveLength(1));
    // The request has been seen but its failure may not be handled yet. The pause lets that
    // happen, so the checks below look at the state after the failure.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(within(bar).getByRole('button', { name: '点赞' })).toBeInTheDocument();
    expect(
      within(bar)
        .getAllByTestId('badge')
        .map((b) => b.textContent),
    ).toEqual(before);
  });
});

describe('the comment input sheet', () => {
  // Walks one draft through its whole life: refused while empty, cut to length, kept over a close,
  // sent, and cleared.
  it('refuses an empty draft, keeps a draft over closing and clears it after a send', async () => {
    await open('a1002');
    fireEvent.click(screen.getByRole('button', { name: '来说些什么吧' }));
    const sheet = screen.getByRole('dialog', { name: '写评论' });
    fireEvent.click(within(sheet).getByText('发送'));
    expect(document.querySelector('.app-toast')?.textContent).toBe('评论为空！');
    expect(requests('comm/addComment')).toHaveLength(0);

    const field = within(sheet).getByLabelText<HTMLTextAreaElement>('评论内容');
    // fireEvent sets the value directly, past the browser's own maxLength, so the cut from 120 to
    // 100 has to come from the change handler.
    fireEvent.change(field, { target: { value: 'x'.repeat(120) } });
    expect(field.value).toHaveLength(100);
    fireEvent.change(field, { target: { value: '  ' } });
    // A tap on the backdrop closes the sheet; the draft stays in the box.
    fireEvent.click(document.querySelector('.bottom-sheet-backdrop')!);
    expect(screen.queryByRole('dialog', { name: '写评论' })).toBeNull();
    // Text queries trim and collapse blanks by default, which would make a draft of two spaces
    // impossible to find; the identity normalizer keeps them.
    fireEvent.click(screen.getByText('  ', { selector: '.comment-box-draft', normalizer: (s) => s }));
    const again = screen.getByRole('dialog', { name: '写评论' });
    expect(within(again).getByLabelText<HTMLTextAreaElement>('评论内容').value).toBe('  ');
    // Blanks are sent as typed.
    fireEvent.click(within(again).getByText('发送'));
    // The hint is back in the box, which shows that the draft was cleared after the send.
    await waitFor(() => expect(screen.getByRole('button', { name: '来说些什么吧' })).toBeInTheDocument());
    expect(requests('comm/addComment')[0]?.body).toMatchObject({
      comment: '  ',
      objtype: 30,
      objid: 'a1002',
    });
  });

  it('does not send the draft again from a sheet opened again while it is on its way; no answer is said', async () => {
    // The 150 ms leave room to reopen the sheet and press send again while the first request is
    // still out.
    script('comm/addComment', { code: 0, delayMs: 150, times: 1 });
    await open('a1002');
    fireEvent.click(screen.getByRole('button', { name: '来说些什么吧' }));
    const sheet = screen.getByRole('dialog', { name: '写评论' });
    fireEvent.change(within(sheet).getByLabelText('评论内容'), { target: { value: '一次' } });
    fireEvent.click(within(sheet).getByText('发送'));
    expect(screen.queryByRole('dialog', { name: '写评论' })).toBeNull();
    // The sheet closes at once on sending, but the draft stays in the box until the answer comes,
    // and that makes the second try possible.
    fireEvent.click(screen.getByText('一次', { selector: '.comment-box-draft' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: '写评论' })).getByText('发送'));
    await waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toBe('评论成功！'));
    expect(requests('comm/addComment')).toHaveLength(1);

    // From here on the case is a send without an answer: the toast names the network and the draft
    // stays for another try.
    script('comm/addComment', { drop: true, times: 1 });
    fireEvent.click(await screen.findByRole('button', { name: '来说些什么吧' }));
    const third = screen.getByRole('dialog', { name: '写评论' });
    fireEvent.change(within(third).getByLabelText('评论内容'), { target: { value: '留下' } });
    fireEvent.click(within(third).getByText('发送'));
    await waitFor(() =>
      expect(document.querySelector('.app-toast')?.textContent).toBe('网络似乎出问题了...'),
    );
    expect(screen.getByText('留下', { selector: '.comment-box-draft' })).toBeInTheDocument();
  });

  it('keeps the draft when the send fails', async () => {
    // This failure does carry an answer, so the toast shows the server's own msg instead of the
    // network text.
    script('comm/addComment', { code: 500, msg: '服务器忙' });
    await open('a1002');
    fireEvent.click(screen.getByRole('button', { name: '来说些什么吧' }));
    const sheet = screen.getByRole('dialog', { name: '写评论' });
    fireEvent.change(within(sheet).getByLabelText('评论内容'), { target: { value: '你好' } });
    fireEvent.click(within(sheet).getByText('发送'));
    await waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toBe('服务器忙'));
    expect(screen.getByText('你好', { selector: '.comment-box-draft' })).toBeInTheDocument();
  });
});

describe('comment paging', () => {
  it('the details tab asks a further page again after one brought no answer', async () => {
    // a1001 has 23 comments: pages of 10.
    await open('a1001');
    await screen.findByText(/全部评论\(23\)/);
    const tab = screen.getByTestId('activity-tab-0');
    expect(within(tab).getAllByTestId('comment-row')).toHaveLength(10);
    // Set after the first page has arrived, so the one dropped request is the one for the second
    // page.
    script('comm/listCommByObj', { drop: true, times: 1 });
    scrollToEnd(tab);
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(2));
    // Lets the failed request end first, since a scroll while it was still pending might ask
    // nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(within(tab).getAllByTestId('comment-row')).toHaveLength(10);
    scrollToEnd(tab);
    await waitFor(() => expect(within(tab).getAllByTestId('comment-row')).toHaveLength(20));
    const sent = requests('comm/listCommByObj').map((r) => (r.body as { border?: string }).border);
    // The first page is asked without a border. The lost page and its repeat carry the same '10',
    // so a failure does not move the cursor and no rows are skipped.
    expect(sent).toEqual([undefined, '10', '10']);
  });

  it('the comment page loads the second page at once after a full first page, once', async () => {
    const rows = (n: number, from = 0) =>
      Array.from({ length: n }, (_, i) => ({
        creater: 'u1',
        createrAlias: `人${from + i}`,
        comment: `第${from + i}条`,
      }));
    // The two scripts answer in turn: a full page of ten, then an empty one that ends the list.
    script('comm/listCommByObj', { data: { border: 'b1', list: rows(10) }, times: 1 });
    script('comm/listCommByObj', { data: { border: 'b2', list: [] }, times: 1 });
    script('comm/countCommByObj', { data: 10 });
    await freshPreferences(ME);
    renderPage(<CommentPage activityData={{ actname: 'x' }} actID="a1001" commentCount={3} />);
    // The title starts with the count passed in, 3, and changes to 10 when the server's count
    // arrives.
    expect(screen.getByText('评论(3)')).toBeInTheDocument();
    await screen.findByText('评论(10)');
    // No scroll has happened yet, so the second request comes from the full first page alone.
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(2));
    expect((requests('comm/listCommByObj')[1]?.body as { border?: string }).border).toBe('b1');
    expect(screen.getAllByTestId('comment-row')).toHaveLength(10);
    expect(screen.getByText('没有更多内容了')).toBeInTheDocument();
    // The empty page ended the list: scrolling asks nothing more.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // This page is scrolled through the document, whereas the details tab is scrolled through its
    // own element.
    scrollToEnd(document);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(requests('comm/listCommByObj')).toHaveLength(2);
  });

  it('the comment page shows only its end row when the first page brings no answer', async () => {
    // Without times the script holds for every request, so no later try can fill the list.
    script('comm/listCommByObj', { drop: true });
    await freshPreferences(ME);
    renderPage(<CommentPage activityData={{}} actID="a1001" />);
    expect(screen.getByText('评论(0)')).toBeInTheDocument();
    expect(await screen.findByText('没有更多内容了')).toBeInTheDocument();
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
  });
});

describe('the comment page after it closed', () => {
  // Ten rows make a full page, the case in which an open page asks for the next one at once.
  const tenRows = Array.from({ length: 10 }, (_, i) => ({ creater: 'u1', comment: `第${i}条` }));

  // Pushes the comment page over an empty one, so that a test can close it with pop and keep the
  // app running underneath.
  async function openOver() {
    await freshPreferences(ME);
    const { nav } = renderPage(<div />);
    act(() => {
      void nav.push(<CommentPage activityData={{ actname: 'x' }} actID="a1001" commentCount={3} />);
    });
    return nav;
  }

  it('asks no further page for a full first page that answers after it closed', async () => {
    script('comm/listCommByObj', { data: { border: 'b1', list: tenRows }, delayMs: 60, times: 1 });
    const nav = await openOver();
    // Closes the page while its first answer is still 60 ms away; the wait of 120 ms then runs
    // well past that answer.
    act(() => nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect(requests('comm/listCommByObj')).toHaveLength(1);
  });

  it('still says a comment stored after it closed, and asks neither count nor list again', async () => {
    const nav = await openOver();
    expect(await screen.findByText('没有更多内容了')).toBeInTheDocument();
    // A function, so that the same two request counts can be taken before the send and again at
    // the end.
    const asked = () => [requests('comm/countCommByObj').length, requests('comm/listCommByObj').length];
    const before = asked();
    script('comm/addComment', { code: 0, delayMs: 60, times: 1 });
    fireEvent.click(screen.getByText('来说些什么吧'));
    const sheet = screen.getByRole('dialog', { name: '写评论' });
    fireEvent.change(within(sheet).getByLabelText('评论内容'), { target: { value: '再见' } });
    fireEvent.click(within(sheet).getByText('发送'));
    // Closed while the comment is still on its way. The toast must appear all the same, as the
    // comment was stored, but the closed page has nothing left to reload.
    act(() => nav.pop());
    await waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toBe('评论成功！'));
    // Leaves time for a reload to show up after the toast, since it would be sent only once the
    // comment is stored.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(requests('comm/addComment')).toHaveLength(1);
    expect(asked()).toEqual(before);
  });
});

vi.setConfig({ testTimeout: 15_000 });
