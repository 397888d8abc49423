/*
 * Checks the activity card from the row it is fed to the pages its taps open. Cases start from one
 * complete server row with a few keys replaced; sportBoxFields turns it into props, the card is
 * rendered, and its texts, colours and height are read back from the DOM. Where a height is
 * checked, it is also compared with the one computed from the raw row. The tap cases need a fresh
 * navigator with a page on it before the card is clicked, then pop the opened page to see the
 * callback.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { freshNavigator } from '../../../test/helpers';
import { type Joiner, SportBox, sportBoxFields, type SportBoxProps, sportRowHeight } from './changableBoxes';

/**
 * Has a slogan, joiners and a button label, so it draws at the full 290px; a case replaces just
 * the keys it is about.
 */
const row = {
  id: 'a1001',
  actname: '新生杯篮球赛',
  logo: 'https://pic.test/logo.png',
  acid2Name: '篮球',
  lefttime: { day: 3, hr: 2, min: 1, sec: 0, left: '距开始3天' },
  city: '北京',
  univ: '北京大学',
  address: '海淀区颐和园路5号',
  venue: '五四体育场',
  fromtime: '2027-01-02 09:00',
  slogan: '燃烧吧，青春！',
  creater: 'u1002',
  createrhead: 'https://pic.test/head.png',
  signupcnt: 7,
  signupmax: 20,
  signupUnit: '人',
  signupIndTopN: [{ head: 'https://pic.test/j1.png' }, { head: 'https://pic.test/j2.png' }],
  button: { signup: '报名参加' },
};

/**
 * Builds a new array on each call. The card compares joiner lists by identity, so even equal
 * contents from a second call count as a changed list.
 */
const heads = (n: number): Joiner[] =>
  Array.from({ length: n }, (_, i) => ({ head: `https://pic.test/${i}.png` }));

/** A navigator with a page below the cards, so that the pages they open can be popped. */
function navigator() {
  const nav = freshNavigator();
  // Left unawaited because this page stays open for the whole test, and a push settles once its
  // page closes.
  void nav.push(<></>);
  return nav;
}

/**
 * Entries in `extra` win over those read from the row, and they are the way to pass `callBack`,
 * which sportBoxFields leaves out. The row is returned for the height check, the props for a
 * rerender.
 */
function draw(extra: Partial<SportBoxProps> = {}, base: Record<string, unknown> = row) {
  const props = { ...sportBoxFields(base), ...extra };
  return { props, row: base, ...render(<SportBox {...props} />) };
}

const height = () => screen.getByTestId('sport-box').style.height;
/** The card is drawn as high as a list takes it to be from its row before drawing it. */
const expectHeight = ({ row }: { row: Record<string, unknown> }, h: string) => {
  expect(height()).toBe(h);
  expect(`${sportRowHeight(row)}px`).toBe(h);
};

describe('SportBox drawing', () => {
  it('draws header, place, time, slogan and sign-up row from a row', () => {
    draw();
    expect(screen.getByText('篮球')).toBeInTheDocument();
    expect(screen.getByTestId('sport-left')).toHaveStyle({ color: '#FF6E40' });
    expect(screen.getByTestId('sport-place')).toHaveTextContent('北京市北京大学海淀区颐和园路5号五四体育场');
    expect(screen.getByText('2027-01-02 09:00')).toBeInTheDocument();
    expect(screen.getByText('燃烧吧，青春！')).toBeInTheDocument();
    expect(screen.getByTestId('sport-count')).toHaveTextContent('7/20');
    expect(screen.getByText('报名参加')).toBeInTheDocument();
    expect(height()).toBe('290px');
  });

  // Heights start at 290 with a slogan or 260 without, less 50 when the joiner row is missing: an
  // ended activity with no joiners gives 290 - 50 = 240, and neither slogan nor row gives 260 - 50
  // = 210.
  it.each([
    ['joiners without a label: avatars, no button', { button: {} }, false, 2, '290px'],
    [
      'ended with a label and no joiners: no joiner row',
      { lefttime: { left: '已结束' }, signupIndTopN: [] },
      false,
      0,
      '240px',
    ],
    ['no joiners but a live button: the row with the button only', { signupIndTopN: [] }, true, 0, '290px'],
    [
      'no slogan, no joiners, no button',
      { slogan: undefined, signupIndTopN: undefined, button: undefined },
      false,
      0,
      '210px',
    ],
    ['seven joiners show six', { signupIndTopN: heads(7) }, true, 6, '290px'],
  ])('%s', (_name, change, button, avatars, h) => {
    const card = draw({}, { ...row, ...change });
    expect(screen.queryByText('报名参加') !== null).toBe(button);
    expect(screen.queryAllByTestId('sport-joiner')).toHaveLength(avatars);
    expectHeight(card, h);
  });

  it.each([
    ['an empty label shows the button', { signup: '' }, true],
    ['a label of no value shows none', { signup: null }, false],
    ['a map without "signup" shows none', { other: '报名' }, false],
  ])('%s', (_name, button, shown) => {
    // With the joiners emptied, the button alone decides whether the row is drawn, so the height
    // moves between 290 and 240 with it.
    const card = draw({}, { ...row, button, signupIndTopN: [] });
    // Looked up by class, since a button with an empty label has no text to find.
    expect(document.querySelector('.sport-button') !== null).toBe(shown);
    expectHeight(card, shown ? '290px' : '240px');
  });

  it.each([
    ['no city: no "市"', { city: undefined }, '北京大学海淀区颐和园路5号五四体育场'],
    ['an empty city: no "市"', { city: '' }, '北京大学海淀区颐和园路5号五四体育场'],
    ['a city and nothing else', { univ: undefined, address: undefined, venue: undefined }, '北京市'],
  ])('place line, %s', (_name, change, place) => {
    draw({}, { ...row, ...change });
    // Compares the whole text: a substring match would let a stray "市" in front of the university
    // pass.
    expect(screen.getByTestId('sport-place').textContent).toBe(place);
  });

  it('an ended activity shows its state in grey', () => {
    draw({}, { ...row, lefttime: { left: '已结束' } });
    expect(screen.getByTestId('sport-left')).toHaveStyle({ color: 'rgb(128, 128, 128)' });
  });

  it('a bare or malformed row draws defaults and never crashes', () => {
    // The text "5" still reads as the number 5 and the absent maximum becomes 0, hence "5/0". The
    // wrongly typed joiners and button count as absent, so the height is 260 - 50 = 210.
    const card = draw({}, { signupcnt: '5', signupIndTopN: 'x', button: 3, lefttime: [] });
    expect(screen.getByTestId('sport-count')).toHaveTextContent('5/0');
    expect(screen.getByText('敬请期待！')).toBeInTheDocument();
    expect(screen.getByTestId('sport-place')).toHaveTextContent(/^$/);
    expectHeight(card, '210px');
  });

  it('takes a new count and joiner list from its list, keeping its other copies', () => {
    const { props, rerender } = draw();
    // Count and joiner list differ from the ones last seen and are taken over; the new name is
    // ignored because the card copied the name when it was created.
    rerender(<SportBox {...props} activityName="改名" activitySignUp={8} signUpIndTopN={heads(3)} />);
    expect(screen.getByTestId('sport-count')).toHaveTextContent('8/20');
    expect(screen.getAllByTestId('sport-joiner')).toHaveLength(3);
    expect(screen.getByText('新生杯篮球赛')).toBeInTheDocument();
  });
});

describe('reading an activity row', () => {
  it.each<[string, Record<string, unknown>, Partial<SportBoxProps>]>([
    [
      'numbers as texts and fractions',
      { id: 7, signupcnt: '7.8', signupmax: 20.2 },
      { activityID: '7', activitySignUp: 7, signUpMax: 20 },
    ],
    [
      'joiners that are no record are dropped',
      { signupIndTopN: [null, { head: 'h' }, 'x', { head: 3 }, { head: {} }] },
      { signUpIndTopN: [{ head: 'h' }, { head: '3' }, { head: undefined }] },
    ],
    ['a button without a label', { button: { other: 1 } }, { buttonSignUp: { signup: undefined } }],
    [
      'a countdown of another kind',
      { lefttime: { day: 'x', hr: null, left: 5 } },
      { day: undefined, hour: undefined, activityLeft: '5' },
    ],
    [
      'nulls everywhere',
      { id: null, actname: null, signupIndTopN: null, button: null, lefttime: null },
      {
        activityID: undefined,
        activityName: undefined,
        signUpIndTopN: undefined,
        buttonSignUp: undefined,
        activityLeft: undefined,
      },
    ],
  ])('%s', (_, raw, expected) => {
    // Fractions are cut, not rounded, so 7.8 gives 7. A joiner whose head is unusable stays in the
    // list with an undefined head, while entries that are not records disappear.
    expect(sportBoxFields(raw)).toMatchObject(expected);
  });
});

describe('SportBox taps', () => {
  it.each([
    ['the body opens the details tab', 'sport-body', 0],
    ['the button opens the sign-up tab', '报名参加', 1],
  ])('%s under "AD" and calls back once per closing', async (_n, target, tab) => {
    const nav = navigator();
    const callBack = vi.fn();
    draw({ callBack });
    const el = target.startsWith('sport') ? screen.getByTestId(target) : screen.getByText(target);
    // The second round shows that the callback follows each closing rather than only the first.
    for (let round = 1; round <= 2; round++) {
      fireEvent.click(el);
      expect(nav.top?.name).toBe('AD');
      expect(nav.top?.element.props).toMatchObject({ id: 'a1001', initialTab: tab });
      expect(callBack).toHaveBeenCalledTimes(round - 1);
      act(() => nav.pop());
      // The card calls back after awaiting the push, so the call arrives slightly later than the
      // pop itself.
      await waitFor(() => expect(callBack).toHaveBeenCalledTimes(round));
    }
  });

  it('the launcher avatar opens the person page without a name', () => {
    const nav = navigator();
    draw();
    fireEvent.click(screen.getByTestId('sport-launcher'));
    expect(nav.top?.name).toBeUndefined();
    expect(nav.top?.element.props).toMatchObject({ personID: 'u1002' });
  });

  it('a card without a callback calls nothing when the page closes', async () => {
    const nav = navigator();
    draw();
    fireEvent.click(screen.getByTestId('sport-body'));
    // The async act lets the code after the awaited push run before the test ends, so a failure
    // there would surface here.
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    expect(nav.pages).toHaveLength(1);
  });
});
