/*
 * Checks which video card may play as cards enter and leave view, as pages cover theirs and as the
 * document hides. Each card passes its in-view flag to the hook and writes the answer to an
 * attribute, which the tests read back. The flags are changed through a function the mounted list
 * hands out, so rendering comes first.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { freshPreferences, renderPage } from '../../test/helpers';
import { usePlayableInView, VIDEO_FULL_SCREEN } from './activeVideo';

let show: (name: string, inView: boolean) => void = () => undefined;

/** Cards whose list reports them in view or not, each showing whether it may play. */
function Cards({ names }: { names: string[] }) {
  const [inView, setInView] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(names.map((n) => [n, true])),
  );
  useEffect(() => {
    show = (name, v) => setInView((s) => ({ ...s, [name]: v }));
  }, []);
  return (
    <>{names.map((n) => (inView[n] !== undefined ? <Card key={n} name={n} inView={inView[n]} /> : null))}</>
  );
}

function Card({ name, inView }: { name: string; inView: boolean }) {
  const playable = usePlayableInView(inView);
  return <div data-testid={name} data-plays={String(playable)} />;
}

const plays = (name: string) => screen.getByTestId(name).getAttribute('data-plays');

function setHidden(hidden: boolean) {
  // Configurable, because each call defines the getter again, which would throw otherwise.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

// The hidden flag lives in the hook's module and outlasts a test, so it is set back through the
// same event.
afterEach(() => setHidden(false));

describe('the one video that plays', () => {
  it('pauses the cards of a page that another page covers, and lets them play again when it is back on top', async () => {
    await freshPreferences();
    const { nav } = renderPage(<Cards names={['a']} />);
    expect(plays('a')).toBe('true');
    act(() => void nav.push(<div>上面的页面</div>));
    expect(plays('a')).toBe('false');
    act(() => nav.pop());
    expect(plays('a')).toBe('true');
    // The card's own full screen goes on with its player: it covers nothing.
    act(() => void nav.push(<div>全屏</div>, { name: VIDEO_FULL_SCREEN }));
    expect(plays('a')).toBe('true');
  });

  it('lets only the card that came in view last play, and the other again once it leaves', async () => {
    await freshPreferences();
    renderPage(<Cards names={['a', 'b']} />);
    // Both cards start in view and both claim the place; the later claim replaces the earlier,
    // leaving one.
    expect([plays('a'), plays('b')].filter((p) => p === 'true')).toHaveLength(1);
    // Leaving and coming back makes a claim again, taking the place from b, which stayed in view
    // throughout.
    act(() => show('a', false));
    act(() => show('a', true));
    expect([plays('a'), plays('b')]).toEqual(['true', 'false']);
    // This empties the place, so b may play without a new claim until it leaves too.
    act(() => show('a', false));
    act(() => show('b', false));
    act(() => show('b', true));
    expect([plays('a'), plays('b')]).toEqual(['false', 'true']);
    // A card out of view never plays.
    act(() => show('b', false));
    expect([plays('a'), plays('b')]).toEqual(['false', 'false']);
  });

  it('plays nothing while the app is hidden', async () => {
    await freshPreferences();
    renderPage(<Cards names={['a']} />);
    setHidden(true);
    expect(plays('a')).toBe('false');
    setHidden(false);
    expect(plays('a')).toBe('true');
  });
});
