/*
 * Exercises the page stack without drawing anything: the checks read the stack itself, the
 * promises that pushes return and the props of the elements built. The stack tests each make their
 * own Navigator, so no page or back handler carries over between them. Those that open pages by
 * name hand over the route table first, except the one that gives it late on purpose. The later
 * groups call the route table, the link reader and the colour formatter directly as plain
 * functions.
 */
import { describe, expect, it } from 'vitest';

import { ColorsUtil } from '../ColorsUtil';
import { Navigator } from './navigator';
import { onGenerateRoute } from './Routes';
import { parseLink } from './schemeJump';

const page = (label: string) => <div>{label}</div>;

describe('Navigator', () => {
  it('completes a push with the result it was popped with', async () => {
    const nav = new Navigator();
    void nav.push(page('root'));
    const result = nav.push<string>(page('form'));
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.pages).toHaveLength(1);
    // The last page is never popped: this call returns early, so the root stays and its own push
    // is still pending.
    nav.pop('never');
    expect(nav.pages).toHaveLength(1);
  });

  it('pops until the nearest page of a name and hands the result to the page it pushed', async () => {
    const nav = new Navigator();
    void nav.push(page('shell'));
    void nav.push(page('activity'), { name: 'AD' });
    const picker = nav.push(page('teams'), { name: 'ST' });
    void nav.push(page('members'), { name: 'SM' });
    // The nearest "AD" is at index 1, so "ST" and "SM" both go. Only the first page removed, "ST",
    // gets the result; the push of "SM" completes with undefined.
    expect(nav.popUntil('AD', { team: 't1' })).toBe(true);
    await expect(picker).resolves.toEqual({ team: 't1' });
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, 'AD']);
    expect(nav.popUntil('XX')).toBe(false);
  });

  it('does not stop at pages pushed by name', () => {
    const nav = new Navigator();
    nav.setRouteFactory(onGenerateRoute);
    void nav.push(page('shell'));
    void nav.pushNamed('/login');
    // pushNamed hands the element on without options, so the route name is not kept on the page
    // and popUntil has nothing to match.
    expect(nav.top?.name).toBeUndefined();
    expect(nav.popUntil('/login')).toBe(false);
  });

  it('pushes nothing for an unknown name and replaces the stack on a clear', async () => {
    const nav = new Navigator();
    nav.setRouteFactory(onGenerateRoute);
    void nav.push(page('a'));
    // The promise must complete at once: with no page on the stack, no pop would ever settle it.
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
    void nav.push(page('b'));
    nav.pushNamedAndRemoveAll('/');
    expect(nav.pages).toHaveLength(1);
    expect(nav.top?.element.props).toEqual({ index: 0, pageIndex: 0 });
  });

  it('opens named pages asked for before the route table once it is given, over the pages pushed meanwhile', async () => {
    const nav = new Navigator();
    // Without a route table this call is only queued, and so is the next one, whose promise stays
    // pending until the queue runs.
    nav.pushNamedAndRemoveAll('/');
    const unknown = nav.pushNamed('/nowhere');
    void nav.push(page('shell'));
    void nav.push(page('splash'));
    expect(nav.pages).toHaveLength(2);
    nav.setRouteFactory(onGenerateRoute);
    // The queue runs in the order asked. The clear comes first and drops the shell and splash
    // pages pushed in between, then the unknown name adds nothing, which leaves one page.
    expect(nav.pages).toHaveLength(1);
    expect(nav.top?.element.props).toEqual({ index: 0, pageIndex: 0 });
    await expect(unknown).resolves.toBeUndefined();
  });

  it("asks the top page's latest back handler first, then pops", () => {
    const nav = new Navigator();
    void nav.push(page('a'));
    void nav.push(page('b'));
    const top = nav.top!.id;
    let sheetOpen = true;
    // Added first, so asked last. It declines, which lets the back key fall through to the pop.
    nav.addBackHandler(top, () => false);
    const remove = nav.addBackHandler(top, () => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    expect(nav.back()).toBe(true);
    expect(nav.pages).toHaveLength(2);
    // The sheet is closed by now, so both handlers decline and the page itself is popped.
    expect(nav.back()).toBe(true);
    expect(nav.pages).toHaveLength(1);
    // The pop already dropped this page's handlers, so the remover has to cope with a list that is
    // gone.
    remove();
    expect(nav.back()).toBe(false);
  });
});

describe('route table', () => {
  it.each([
    '/',
    '/index',
    '/address',
    '/login',
    '/relogin',
    '/splash',
    '/searchPage',
    '/formLaunch',
    '/formActivity',
    '/formTeam',
    '/formVideo',
    '/formPicture',
    '/formModifyFirstPage',
    '/formModifySecondPage',
    '/formTeamModifyPage',
    '/SelectLocation',
    '/SelectTeam',
    '/profilePage',
    '/securityPage',
    '/myActivityPage',
    '/myAttentionAllPage',
    '/myAttentionFriendPage',
    '/myAttentionTeamPage',
    '/myFansPage',
    '/myTeamPage',
    '/myMessagePage',
    '/myRankPage',
    '/myVideoPage',
    '/myPhotoPage',
    '/myInterestPage',
    '/myCommentPage',
    '/myCommentVideoPage',
    '/myCommentPhotoPage',
    '/mySettingPage',
    '/myAboutPage',
    '/myLogOffPage',
    '/myTeamDetailPage',
    '/addressDetail',
  ])('resolves %s', (name) => {
    // Only an element is asked for and it is not drawn, so a pass does not show that the page's
    // code loads.
    expect(onGenerateRoute(name, { id: '1' })).not.toBeNull();
  });

  it('builds the shell at tab 0 for "/" whatever the arguments', () => {
    expect(onGenerateRoute('/', { index: 3 })?.props).toEqual({ index: 0, pageIndex: 0 });
    // Every plain object inherits toString, so a bare lookup in an object table would find a
    // function here instead of nothing.
    expect(onGenerateRoute('toString')).toBeNull();
  });

  it('hands argument maps on and reads anything else as an empty map', () => {
    expect(onGenerateRoute('/formVideo', { actid: 'a1' })?.props).toEqual({ args: { actid: 'a1' } });
    expect(onGenerateRoute('/formVideo')?.props).toEqual({ args: {} });
    // A bare string is the exception for this route: it is taken as the activity id and wrapped
    // into the map.
    expect(onGenerateRoute('/SelectTeam', 'a9')?.props).toEqual({ args: { actid: 'a9' } });
  });
});

describe('links', () => {
  it.each([
    ['pravik://detail?id=5', { path: '/detail', id: '5', sid: undefined }],
    ['pravik://actlist?sid=076005', { path: '/actlist', id: undefined, sid: '076005' }],
    ['pravik://detail/2?id=5', { path: '/detail/2', id: '5', sid: undefined }],
    ['pravik://video?id=v_12', { path: '/video', id: 'v_12', sid: undefined }],
    ['pravik://detail?id=5%26x%3D1', null],
    ['pravik://person?id=../../etc', null],
    ['not a link', null],
  ])('reads %s', (link, expected) => {
    // Ids are tested after decoding: "5%26x%3D1" becomes "5&x=1" and is refused. The path is not
    // checked against known pages, so "/detail/2" is read even though schemeJump has no case for
    // it.
    expect(parseLink(link)).toEqual(expected);
  });
});

// The low three bytes are red, green and blue, so 0x5354fe gives 83, 84 and 254. A value without a
// top byte comes out as opaque as one with ff there.
describe('ColorsUtil.hexColor', () => {
  it.each([
    [0x333333, 'rgba(51, 51, 51, 1)'],
    [0x5454ff, 'rgba(84, 84, 255, 1)'],
    [0xff5354fe, 'rgba(83, 84, 254, 1)'],
  ])('%i', (v, css) => expect(ColorsUtil.hexColor(v)).toBe(css));
});
