/*
 * Drives useAction and useLoad through two small components whose buttons and text expose the
 * hooks' state. A test first scripts the replies for `act/probe`, then renders, taps and waits,
 * and finally reads the drawn text, the toast or the number of requests sent. Scripts limited with
 * `times: 1` are used up in the order given, so that order decides which tap or load gets which
 * reply.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { requests, script } from '../../server/app';
import { freshPreferences } from '../../test/helpers';
import { settle, toastText } from '../../test/kit';
import { FutureDio, resetErrorRequestTimes } from '../views/api/FutureDioToken';
import { NETWORK_TEXT, useAction } from './useAction';
import { useLoad } from './useLoad';

const URL = 'http://localhost/zq/act/probe';
const send = async () => (await FutureDio('post', URL, {}))?.code ?? null;

/**
 * Draws each result `run` hands back, leaving out the undefined of an ignored tap. A null result
 * is recorded too, but `join` draws it as an empty string.
 */
function Sender({ id, actKey, closes }: { id: string; actKey?: string; closes?: boolean }) {
  const [answers, setAnswers] = useState<Array<number | null>>([]);
  const action = useAction(send, { key: actKey, keepsPending: closes ? (code) => code === 0 : undefined });
  return (
    <div>
      <button
        data-testid={id}
        disabled={action.pending}
        onClick={() => void action.run().then((c) => c !== undefined && setAnswers((a) => [...a, c]))}
      />
      <span data-testid={`${id}-answers`}>{answers.join(',')}</span>
    </div>
  );
}

// fireEvent reaches a disabled button too, so these taps test the hook's own guard.
const tap = (id: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(id));
  });

describe('useAction', () => {
  beforeEach(async () => {
    await freshPreferences({ user_token: 'demo-token-u1001', user_id: 'u1001' });
    resetErrorRequestTimes();
    // showToast appends to `document.body`, outside the rendered tree, so unmounting leaves a
    // toast up for as long as 2000 ms and the next test could read it.
    document.querySelectorAll('.app-toast').forEach((e) => e.remove());
  });

  it('sends once for a double tap and hands the answer back', async () => {
    script('act/probe', { code: 0, delayMs: 40 });
    render(<Sender id="a" />);
    tap('a');
    tap('a');
    // Waits for the answer, not for a time: a loaded machine may take longer than the server's delay.
    await waitFor(() => expect(screen.getByTestId('a-answers')).toHaveTextContent(/^0$/));
    expect(requests('act/probe')).toHaveLength(1);
    // Done: the next tap sends again.
    tap('a');
    await waitFor(() => expect(screen.getByTestId('a-answers')).toHaveTextContent(/^0,0$/));
    expect(requests('act/probe')).toHaveLength(2);
  });

  it('says a request without an answer, and not a refusal the request function handled', async () => {
    script('act/probe', { drop: true, times: 1 });
    // An answer did come here, so `scope.noAnswer` is unset and the hook shows nothing; its
    // network text would otherwise replace this message, as only one toast stands at a time.
    script('act/probe', { code: 7, msg: '余额不足', times: 1 });
    render(<Sender id="a" />);
    tap('a');
    await settle(60);
    expect(toastText()).toBe(NETWORK_TEXT);
    tap('a');
    await settle(60);
    expect(toastText()).toBe('余额不足');
  });

  it('shares the pending mark between hooks acting on one thing, not between different things', async () => {
    script('act/probe', { code: 0, delayMs: 60 });
    render(
      <>
        <Sender id="a" actKey="comment:x" />
        <Sender id="b" actKey="comment:x" />
        <Sender id="c" actKey="comment:y" />
      </>,
    );
    tap('a');
    tap('b');
    tap('c');
    // `b` sent nothing itself: it is inert because `a` put `comment:x` in the shared in-flight
    // set. With `c` under its own key, that makes two requests.
    expect(screen.getByTestId('b')).toBeDisabled();
    await settle(120);
    expect(requests('act/probe')).toHaveLength(2);
    expect(screen.getByTestId('b')).not.toBeDisabled();
  });

  it('stays inert after a success that closes the page', async () => {
    script('act/probe', { code: 0 });
    render(<Sender id="a" closes />);
    tap('a');
    await settle(40);
    tap('a');
    await settle(40);
    expect(requests('act/probe')).toHaveLength(1);
    // Code 0 satisfies `keepsPending`, so `run` leaves its pending state set even though the
    // answer has arrived.
    expect(screen.getByTestId('a')).toBeDisabled();
  });
});

function Loader() {
  const [n, setN] = useState(0);
  const loaded = useLoad(async () => {
    const reply = await FutureDio('get', URL, { n });
    return typeof reply?.data === 'string' ? reply.data : null;
  }, [n]);
  return (
    <div>
      <button data-testid="next" onClick={() => setN((x) => x + 1)} />
      <span data-testid="state">{`${loaded.status}:${loaded.data ?? '-'}`}</span>
    </div>
  );
}

describe('useLoad', () => {
  beforeEach(async () => {
    await freshPreferences({ user_token: 'demo-token-u1001' });
  });

  it('draws the latest load started, not the one answered last', async () => {
    script('act/probe', { code: 0, data: 'first', delayMs: 80, times: 1 });
    script('act/probe', { code: 0, data: 'second', times: 1 });
    render(<Loader />);
    tap('next');
    // The first answer comes after 80 ms, so 140 ms gives it time to arrive late. By then the
    // generation is 2, and the load tracked as 1 never settles.
    await settle(140);
    expect(screen.getByTestId('state')).toHaveTextContent('done:second');
  });

  // Both loads resolve with null and have no earlier data; only `scope.noAnswer` separates
  // "failed" from "empty".
  it.each([
    ['no answer', { drop: true }, 'failed:-'],
    ['an answer without a record', { code: 0, data: null }, 'empty:-'],
  ])('tells %s apart', async (_, reply, shown) => {
    script('act/probe', reply);
    render(<Loader />);
    await settle(60);
    expect(screen.getByTestId('state')).toHaveTextContent(shown);
  });

  it('keeps what it drew when a reload gets no answer', async () => {
    script('act/probe', { code: 0, data: 'kept', times: 1 });
    script('act/probe', { drop: true });
    render(<Loader />);
    await settle(40);
    tap('next');
    await settle(40);
    // The second load gives null, but `kept` is already there, so both the data and the status
    // `done` stay.
    expect(screen.getByTestId('state')).toHaveTextContent('done:kept');
  });
});
