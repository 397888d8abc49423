import '../team/team.css';

import { useEffect, useRef, useState } from 'react';

import { ListFooter } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { Page } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { useMountedRef } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { listFollowByUserType } from '../api/areas/follow';
import { countMyTeam, listByUser, listSimpleTeam, type PageAnswer } from '../api/areas/team';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { TeamRow } from '../team/teamRow';

export const MY_TEAM_TABS = ['参加', '发起', '关注'] as const;
/** Rows of a full page: a list of a multiple of it may go on. */
const PAGE_ROWS = 10;

/** The request of one tab: the teams the user belongs to, launched or follows. */
function fetchTab(tab: number, uid: string | null, border: string | undefined): Promise<PageAnswer | null> {
  const more = border !== undefined ? { border } : {};
  if (tab === 0) return listByUser({ uid, ...more });
  if (tab === 1) return listSimpleTeam({ uid, ...more });
  return listFollowByUserType({ uid, objtype: '20', ...more });
}

/** The user's own teams in three tabs, each with its count above the label. */
export function MyTeamPage() {
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const [counts, setCounts] = useState([0, 0, 0]);
  const [loaded, setLoaded] = useState(false);

  const list = useCursorList<Json>(async (border) => {
    // Read when sent, so that the user of the moment is the one whose teams are listed.
    const uid = SpUtil.preferences.getString('user_id') ?? null;
    const answer = await fetchTab(tabRef.current, uid, border);
    if (border !== undefined) return answer?.page ?? null;
    return answer?.ok ? answer.page : null;
  });
  const { refresh } = list;

  useEffect(() => {
    void countMyTeam().then((c) => {
      if (c && mounted.current) setCounts([c.join, c.pub, c.follow]);
    });
    void refresh().then((rows) => {
      if (rows && mounted.current) setLoaded(true);
    });
  }, [mounted, refresh]);

  const select = (t: number) => {
    setTab(t);
    tabRef.current = t;
    void refresh();
  };

  const rows = list.rows;
  const open = (row: Json) =>
    void Router.navigatorKey.pushNamed('/myTeamDetailPage', { id: tab === 2 ? row.objid : row.id });

  return (
    <Page title="团队" className="my-team-page">
      <div className="my-team-tabs" role="tablist">
        {MY_TEAM_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`my-team-tab ${i === tab ? 'selected' : ''}`}
            onClick={() => select(i)}
          >
            <span className="my-team-count">{counts[i]}</span>
            <span className="my-team-label">{label}</span>
            <span className="my-team-bar" />
          </button>
        ))}
      </div>
      <div className="my-team-strip" />
      {!loaded ? (
        <PageSpinner />
      ) : rows.length === 0 ? (
        <div className="teams-empty">暂无团队</div>
      ) : (
        <>
          {rows.map((row, i) => (
            <TeamRow
              key={`${text(row, tab === 2 ? 'objid' : 'id') ?? ''}-${i}`}
              row={row}
              title={text(row, tab === 2 ? 'objtitle' : 'name')}
              onOpen={() => open(row)}
            />
          ))}
          <ListFooter
            loading={rows.length % PAGE_ROWS === 0 && !list.ended}
            failed={list.moreFailed}
            endText="没有更多团队啦！"
          />
          <ScrollEnd onEnd={list.loadMore} disabled={list.ended} threshold="20px" />
        </>
      )}
    </Page>
  );
}
