import { BottomNavigationWidget } from '../views/Tabs';
import { ActivityDetail, MyTeamDetailPage, PersonCard, tabPages } from './pages';
import { Router } from './Router';

const SECTION_TAB: Record<string, number> = { '076004': 1, '076005': 2, '076006': 3 };
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;
// Pages that show one record: without its id such a page could only spin or draw an empty record.
const NEEDS_ID = new Set(['/detail', '/photo', '/person', '/team', '/section']);

export interface AppLink {
  path: string;
  id: string | undefined;
  sid: string | undefined;
}

/**
 * Reads a "pravik://" link into its path and query. Returns null for a link that cannot be parsed or
 * whose id is not a plain id.
 */
export function parseLink(link: string): AppLink | null {
  const web = link.includes('pravik://') ? link.replace('pravik://', 'https://pravik.invalid/') : link;
  let url: URL;
  try {
    url = new URL(web);
  } catch {
    return null;
  }
  const id = url.searchParams.get('id') ?? undefined;
  const sid = url.searchParams.get('sid') ?? undefined;
  if (id !== undefined && !PLAIN_ID.test(id)) return null;
  if (sid !== undefined && !PLAIN_ID.test(sid)) return null;
  return { path: url.pathname, id, sid };
}

/**
 * Opens the page a link names; unknown paths, and pages of one record named without its id, open nothing.
 * Returns whether a page was opened.
 */
export function schemeJump(link: string): boolean {
  const parsed = parseLink(link);
  if (!parsed) return false;
  const nav = Router.navigatorKey;
  const { path, id, sid } = parsed;
  if (NEEDS_ID.has(path) && !id) return false;
  switch (path) {
    case '/detail':
      void nav.push(<ActivityDetail id={id} initialTab={0} />, { name: 'AD' });
      return true;
    case '/photo':
      void nav.push(<ActivityDetail id={id} initialTab={3} />, { name: 'AD' });
      return true;
    case '/actlist': {
      const Activity = tabPages.Activity;
      void nav.push(<Activity pageIndex={(sid ? SECTION_TAB[sid] : undefined) ?? 0} />, { name: 'AD' });
      return true;
    }
    case '/video':
      nav.pushAndRemoveAll(<BottomNavigationWidget index={1} pageIndex={3} isFromIndex openVideoID={id} />);
      return true;
    case '/person':
      void nav.push(<PersonCard personID={id} />);
      return true;
    case '/team':
      void nav.push(<MyTeamDetailPage args={{ id }} />);
      return true;
    case '/section':
      nav.pushAndRemoveAll(<MyTeamDetailPage args={{ id }} />);
      return true;
    default:
      return false;
  }
}
