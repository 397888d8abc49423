/*
 * Drives the comment composer through DOM events against the scripted server and checks what is
 * sent, when the sheet closes and what becomes of the draft. The sheet is mounted inside a small
 * owner component that holds the open flag and the draft, as the composer's props ask of its
 * owner. The owner's callbacks record into the shared `seen` object, which `openComposer` resets
 * before it stores the writer's preferences and renders. Delayed answers open a window in which a
 * test can look at a request that is still pending.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../../server/app';
import { freshPreferences, renderPage } from '../../../../test/helpers';
import { toastText } from '../../../../test/kit';
import { NETWORK_TEXT } from '../../../common/useAction';
import { CommentComposer, type ComposerOwner } from './commentComposer';

/**
 * The writer's identity as stored preferences: id, nickname and head come back in the sent body as
 * creater, createrAlias and createrHead.
 */
const ME = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  user_nickname: '林小雨',
  user_head: 'https://pic.example/h.png',
};

/**
 * Outlives a single test, since it belongs to the module: `counts` gathers every number handed to
 * onCount and `sent` the runs of onSent, so both must be reset before a render.
 */
const seen = { counts: [] as number[], sent: 0 };

/** An owner page: a box showing the draft that opens the composer. */
function Owner({ owner }: { owner: ComposerOwner }) {
  const [open, setOpen] = useState(true);
  // Held here and not in the sheet, so the button can show whether the text was kept or cleared
  // after the sheet has gone.
  const [draft, setDraft] = useState('');
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        {draft || '来说些什么吧'}
      </button>
      <CommentComposer
        owner={owner}
        objid={owner === 'team' ? 't3001' : 'u1002'}
        objtitle={owner === 'team' ? '飞翔篮球队' : '陈浩然'}
        open={open}
        onClose={() => setOpen(false)}
        draft={draft}
        onDraft={setDraft}
        onCount={(n) => seen.counts.push(n)}
        onSent={() => seen.sent++}
      />
    </div>
  );
}

async function openComposer(owner: ComposerOwner) {
  seen.counts = [];
  seen.sent = 0;
  await freshPreferences(ME);
  renderPage(<Owner owner={owner} />);
  const sheet = await screen.findByRole('dialog', { name: '写评论' });
  return { sheet, field: within(sheet).getByLabelText<HTMLTextAreaElement>('评论内容') };
}

/**
 * The query form gives null for an absent dialog where the get form would throw, so one helper
 * serves both the open and the closed state.
 */
const sheetShown = () => screen.queryByRole('dialog', { name: '写评论' }) !== null;

describe('the comment composer', () => {
  // `Owner` passes no objtype, so the 10 and 20 expected here must come from the composer's own
  // table of owners.
  it.each<[ComposerOwner, number, string]>([
    ['person', 10, 'u1002'],
    ['team', 20, 't3001'],
  ])("sends the %s owner's object with the writer from the preferences", async (owner, objtype, objid) => {
    const { sheet, field } = await openComposer(owner);
    // Three spaces are enough to be sent: only an empty draft is refused, and the body below shows
    // that the text goes out untrimmed.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByText('发送'));
    await waitFor(() => expect(toastText()).toBe('评论成功！'));
    expect(requests('comm/addComment')[0]?.body).toEqual({
      objtype,
      objid,
      objtitle: owner === 'team' ? '飞翔篮球队' : '陈浩然',
      comment: '   ',
      creater: 'u1001',
      createrAlias: '林小雨',
      createrHead: 'https://pic.example/h.png',
    });
    // The count is read again for the same object, and the draft is cleared.
    await waitFor(() => expect(seen.counts).toHaveLength(1));
    // Query values arrive as text, so 10 is compared as '10', while the body above keeps the
    // number.
    expect(requests('comm/countCommByObj')[0]?.query).toMatchObject({ objid, objtype: String(objtype) });
    expect(seen.sent).toBe(1);
    expect(screen.getByText('来说些什么吧')).toBeInTheDocument();
  });

  it('refuses an empty draft and stays open', async () => {
    const { sheet } = await openComposer('person');
    // Nothing was typed, so the draft is still ''. The refusal happens within the click, which is
    // why the toast is read without a wait.
    fireEvent.click(within(sheet).getByText('发送'));
    expect(toastText()).toBe('评论为空！');
    expect(sheetShown()).toBe(true);
    expect(requests('comm/addComment')).toHaveLength(0);
  });

  // Both answers are held back for 150 ms, long enough to see the sheet open while the request is
  // on its way.
  it.each<[string, Parameters<typeof script>[1]]>([
    ['a failure code', { code: 500, msg: '服务器忙', delayMs: 150 }],
    ['no answer', { drop: true, delayMs: 150 }],
  ])(
    'on the person page stays open until the answer, then closes and keeps the draft on %s',
    async (_, answer) => {
      script('comm/addComment', answer);
      const { sheet, field } = await openComposer('person');
      fireEvent.change(field, { target: { value: '你好' } });
      fireEvent.click(within(sheet).getByText('发送'));
      // Once the request is logged, an open sheet proves that it waits during the request and not
      // merely before it.
      await waitFor(() => expect(requests('comm/addComment')).toHaveLength(1));
      expect(sheetShown()).toBe(true);
      // A failure or a missing answer closes this owner's sheet as well; only the draft tells the
      // outcome apart from a success.
      await waitFor(() => expect(sheetShown()).toBe(false));
      expect(screen.getByText('你好')).toBeInTheDocument();
      expect(seen.sent).toBe(0);
      expect(requests('comm/countCommByObj')).toHaveLength(0);
    },
  );

  it('on the person page sends a draft once however often the pill is tapped while waiting', async () => {
    // The delay keeps the first request pending while the second tap arrives.
    script('comm/addComment', { code: 0, delayMs: 150 });
    const { sheet, field } = await openComposer('person');
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.click(within(sheet).getByText('发送'));
    fireEvent.click(within(sheet).getByText('发送'));
    await waitFor(() => expect(toastText()).toBe('评论成功！'));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(requests('comm/addComment')).toHaveLength(1);
  });

  // The list is opened without an objtype here, so the composer falls back to the person type for
  // it.
  it.each<ComposerOwner>(['team', 'list'])(
    "closes the %s owner's sheet as soon as it has sent",
    async (owner) => {
      script('comm/addComment', { code: 500, msg: '服务器忙', delayMs: 150 });
      const { sheet, field } = await openComposer(owner);
      fireEvent.change(field, { target: { value: '你好' } });
      fireEvent.click(within(sheet).getByText('发送'));
      // Read straight after the click, while the answer is still 150 ms away. The failure text
      // must still be shown later, although the sheet is closed by then.
      expect(sheetShown()).toBe(false);
      await waitFor(() => expect(toastText()).toBe('服务器忙'));
      expect(screen.getByText('你好')).toBeInTheDocument();
    },
  );

  it('sends a draft once when the sheet is closed and opened again while it is on its way', async () => {
    script('comm/addComment', { code: 0, delayMs: 150, times: 1 });
    const { sheet, field } = await openComposer('team');
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.click(within(sheet).getByText('发送'));
    expect(sheetShown()).toBe(false);
    // The draft is cleared only by a stored comment, so the reopened sheet offers the same text
    // again. The guard against a second send therefore has to outlast the closing of the sheet.
    fireEvent.click(screen.getByText('你好'));
    const again = await screen.findByRole('dialog', { name: '写评论' });
    fireEvent.click(within(again).getByText('发送'));
    await waitFor(() => expect(toastText()).toBe('评论成功！'));
    expect(requests('comm/addComment')).toHaveLength(1);
  });

  it('says a comment that got no answer and keeps the draft', async () => {
    script('comm/addComment', { drop: true, times: 1 });
    const { sheet, field } = await openComposer('person');
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.click(within(sheet).getByText('发送'));
    await waitFor(() => expect(toastText()).toBe(NETWORK_TEXT));
    expect(screen.getByText('你好')).toBeInTheDocument();
    expect(seen.sent).toBe(0);
  });

  it('keeps typing to 100 characters', async () => {
    const { field } = await openComposer('team');
    // Setting a value from code is not held back by a maxlength attribute, so the cut from 101 to
    // 100 characters has to happen where the change is handled.
    fireEvent.change(field, { target: { value: 'x'.repeat(101) } });
    expect(field.value).toHaveLength(100);
  });
});

vi.setConfig({ testTimeout: 15_000 });
