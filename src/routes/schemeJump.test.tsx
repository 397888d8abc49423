/*
 * Checks which page a link opens, with which props and name, and whether it is pushed or replaces
 * the stack. schemeJump takes its navigator from Router and not as an argument, so each case
 * starts from freshNavigator and puts one page on it before the jump. Pages are compared by their
 * component and are not drawn.
 */
import { describe, expect, it } from 'vitest';

import { freshNavigator } from '../../test/helpers';
import { BottomNavigationWidget } from '../views/Tabs';
import { ActivityDetail, MyTeamDetailPage, PersonCard, tabPages } from './pages';
import { schemeJump } from './schemeJump';

const Below = () => null;

describe('the link table', () => {
  // "076005" maps to tab 2, while an sid without an entry, such as "076003", and a missing sid
  // both fall back to tab 0.
  it.each([
    ['pravik://detail?id=a1', ActivityDetail, { id: 'a1', initialTab: 0 }, 'AD', 'pushed'],
    ['pravik://photo?id=a1', ActivityDetail, { id: 'a1', initialTab: 3 }, 'AD', 'pushed'],
    ['pravik://actlist?sid=076004', tabPages.Activity, { pageIndex: 1 }, 'AD', 'pushed'],
    ['pravik://actlist?sid=076005', tabPages.Activity, { pageIndex: 2 }, 'AD', 'pushed'],
    ['pravik://actlist?sid=076006', tabPages.Activity, { pageIndex: 3 }, 'AD', 'pushed'],
    ['pravik://actlist?sid=076003', tabPages.Activity, { pageIndex: 0 }, 'AD', 'pushed'],
    ['pravik://actlist', tabPages.Activity, { pageIndex: 0 }, 'AD', 'pushed'],
    [
      'pravik://video?id=v1',
      BottomNavigationWidget,
      { index: 1, pageIndex: 3, isFromIndex: true, openVideoID: 'v1' },
      undefined,
      'replaces',
    ],
    ['pravik://person?id=u1', PersonCard, { personID: 'u1' }, undefined, 'pushed'],
    ['pravik://team?id=t1', MyTeamDetailPage, { args: { id: 't1' } }, undefined, 'pushed'],
    ['pravik://section?id=t1', MyTeamDetailPage, { args: { id: 't1' } }, undefined, 'replaces'],
  ] as const)(
    '%s opens its page under its name, pushed or in place of the stack',
    (link, page, props, name, how) => {
      const nav = freshNavigator();
      void nav.push(<Below />);
      expect(schemeJump(link)).toBe(true);
      expect(nav.top?.element.type).toBe(page);
      expect(nav.top?.element.props).toMatchObject(props);
      expect(nav.top?.name).toBe(name);
      // With one page below, a push gives 2 pages and a replacement gives 1.
      expect(nav.pages).toHaveLength(how === 'pushed' ? 2 : 1);
    },
  );

  it.each(['pravik://unknown?id=1', 'pravik://detail?id=a%26b%3D1', 'not a link'])(
    '%s opens nothing',
    (link) => {
      const nav = freshNavigator();
      void nav.push(<Below />);
      // The second link's id decodes to "a&b=1", which is not a plain id. The first parses well
      // but its path has no case.
      expect(schemeJump(link)).toBe(false);
      expect(nav.pages).toHaveLength(1);
    },
  );
});
