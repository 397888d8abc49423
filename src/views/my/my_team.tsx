import '../team/team.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { ListFooter } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { NetworkFailed } from '../../common/NetworkFailed';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { TabStrip } from '../../common/TabStrip';
import { useLoad } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { listFollowByUserType } from '../api/areas/follow';
import {
  countMyTeam,
  listByUser,
  listSimpleTeam,
  type PageAnswer,
  type TeamListRow,
  teamListRow,
} from '../api/areas/team';
import { inRequestScope } from '../api/FutureDioToken';
import type { CursorPage } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { TeamRow } from '../team/teamRow';

export const MY_TEAM_TABS = ['参加', '发起', '关注'] as const;
/** Rows of a full page: a list of a multiple of it may go on. */
const PAGE_ROWS = 10;
const FOLLOWED = 2;

/** The request of one tab: the teams the user belongs to, launched or follows. */
function fetchTab(tab: number, uid: string | null, border: string | undefined): Promise<PageAnswer | null> {
  const more = border !== undefined ? { border } : {};
  if (tab === 0) return listByUser({ uid, ...more });
  if (tab === 1) return listSimpleTeam({ uid, ...more });
  return listFollowByUserType({ uid, objtype: '20', ...more });
}

/** A tab's page in the one row shape, read by the keys of the list it came from. */
async function fetchRows(tab: number, border: string | undefined): Promise<CursorPage<TeamListRow> | null> {
  // Read when sent, so that the user of the moment is the one whose teams are listed.
  const uid = SpUtil.preferences.getString('user_id') ?? null;
  const answer = await fetchTab(tab, uid, border);
  // A first page counts only with code 0; a further page is taken whatever its code.
  const page = border !== undefined || answer?.ok ? answer?.page : null;
  return page ? { border: page.border, list: page.list.map((r) => teamListRow(r, tab === FOLLOWED)) } : null;
}

/** The user's own teams in three tabs, each with its count above the label. */
export function MyTeamPage() {
  const [tab, setTab] = useState(0);
  // The list asked for by the next request: the selected tab's first page, or more of the list shown.
  const asked = useRef(0);
  const shownTab = useRef(0);
  const counts = useLoad(countMyTeam, []);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  const list = useCursorList<TeamListRow>((border) => fetchRows(asked.current, border));
  const { refresh } = list;

  const load = useCallback(
    async (t: number) => {
      asked.current = t;
      const { promise, scope } = inRequestScope(() => refresh());
      const rows = await promise;
      if (rows) {
        shownTab.current = t;
        setState('shown');
      } else setState((s) => (s !== 'loading' && s !== 'failed' ? s : scope.noAnswer ? 'failed' : 'shown'));
    },
    [refresh],
  );

  useEffect(() => void load(0), [load]);

  const select = (t: number) => {
    setTab(t);
    void load(t);
  };

  const loadMore = () => {
    asked.current = shownTab.current;
    return list.loadMore();
  };

  const rows = list.rows;
  // A row without an id leads nowhere.
  const open = (row: TeamListRow) => {
    if (row.id) void Router.navigatorKey.pushNamed('/myTeamDetailPage', { id: row.id });
  };
  const shownCounts = counts.data ? [counts.data.join, counts.data.pub, counts.data.follow] : [0, 0, 0];

  return (
    <Page title="团队" barColor={TITLE_BLUE} className="my-team-page">
      <TabStrip
        tabs={MY_TEAM_TABS.map((label, i) => ({ label, count: shownCounts[i] }))}
        selected={tab}
        onSelect={select}
        look="count"
        spread
        // A tap on the shown tab loads its list again.
        reselect
        className="my-team-tabs"
      />
      <div className="my-team-strip" />
      {state === 'loading' ? (
        <PageSpinner />
      ) : state === 'failed' ? (
        <NetworkFailed onRetry={() => void load(tab)} />
      ) : rows.length === 0 ? (
        <div className="teams-empty">暂无团队</div>
      ) : (
        <>
          {rows.map((row, i) => (
            <TeamRow key={`${row.id ?? ''}-${i}`} row={row} onOpen={() => open(row)} />
          ))}
          <ListFooter
            loading={rows.length % PAGE_ROWS === 0 && !list.ended}
            failed={list.moreFailed}
            endText="没有更多团队啦！"
          />
          <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
        </>
      )}
    </Page>
  );
}
