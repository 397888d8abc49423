import './team.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { BallSpinner, PageSpinner } from '../../common/loading';
import { NetworkFailed } from '../../common/NetworkFailed';
import { readCopy, writeCopy } from '../../common/offlineCopy';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { SearchButton } from '../../common/searchButton';
import { TabStrip } from '../../common/TabStrip';
import { useLoad } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { type ClassRecord, findAllActivityClass1 } from '../api/areas/config';
import { listSimpleTeam, type TeamListRow, teamListRow } from '../api/areas/team';
import { inRequestScope } from '../api/FutureDioToken';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { TeamRow } from './teamRow';

export const ALL_CLASSES: ClassRecord = { code: '000', name: '全部' };
export const CLASSES_COPY = 'classNamesStringTeams';
export const TEAMS_COPY = 'allTeamsString';

/** The class sent as "acid1": none for "全部" and for an empty code. */
export const acid1Of = (code: string) => (code === '000' || code === '' ? null : code);

type FirstPageOutcome = 'ok' | 'otherCode' | 'noAnswer';

/** The page a request asks: a first page (of the region, or of one class) or the next of the list shown. */
type Ask = { first: true; byClass: boolean; code: string } | { first: false; code: string };

/** The classes of the tab: "全部" and the server's, or the offline copy when no answer came. */
async function loadClasses(): Promise<ClassRecord[]> {
  const list = await findAllActivityClass1();
  if (list) {
    const all = [ALL_CLASSES, ...list];
    writeCopy(CLASSES_COPY, all);
    return all;
  }
  return ((await readCopy(CLASSES_COPY)) ?? []).map((c) => ({
    code: text(c, 'code') ?? '',
    name: text(c, 'name') ?? '',
  }));
}

/**
 * The "团队" tab: the region's teams by class, paged, with offline copies of the classes and first page.
 * The marked class is always the one the shown list and its cursor belong to.
 */
export function Team() {
  // The region as it was when the tab was opened; a later choice shows in the next visit.
  const [region] = useState(() => ({
    province: SpUtil.preferences.getString('provinceCode') ?? null,
    city: SpUtil.preferences.getString('cityCode') ?? null,
    univ: SpUtil.preferences.getString('schoolCode') ?? null,
  }));
  const classes = useLoad(loadClasses, []);
  const classList = classes.data ?? [];
  const [marked, setMarked] = useState({ index: 0, code: '' });
  const [pageState, setPageState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [listLoaded, setListLoaded] = useState(true);
  // Rows drawn from the offline copy have no cursor: the next scroll-end asks the first page afresh.
  const [fromCopy, setFromCopy] = useState(false);
  const ask = useRef<Ask>({ first: true, byClass: false, code: '' });
  // The class of the list shown, whose cursor the next page sends.
  const shownCode = useRef('');
  const firstOutcome = useRef<FirstPageOutcome>('ok');
  const shown = useRef(false);
  // Only the latest first-page request (a refresh or a class tap) decides the mark.
  const seq = useRef(0);

  const teams = useCursorList<Json>(async (border) => {
    const asked = ask.current;
    const params: Record<string, unknown> = { ...region };
    if (!asked.first) {
      params.border = border ?? '';
      params.acid1 = acid1Of(asked.code);
    } else if (asked.byClass) params.acid1 = acid1Of(asked.code);
    const answer = await listSimpleTeam(params);
    if (!asked.first) return answer?.page ?? null;
    firstOutcome.current = !answer ? 'noAnswer' : answer.ok && answer.page ? 'ok' : 'otherCode';
    return firstOutcome.current === 'ok' ? answer!.page : null;
  });
  const { refresh, show } = teams;

  /** The region's first page of all classes, or its offline copy when no answer came. */
  const loadRegion = useCallback(async () => {
    const mine = ++seq.current;
    ask.current = { first: true, byClass: false, code: '' };
    const { promise, scope } = inRequestScope(() => refresh());
    const rows = await promise;
    if (mine !== seq.current) return;
    const region = () => {
      setMarked({ index: 0, code: '' });
      shownCode.current = '';
      setListLoaded(true);
      setPageState('shown');
      shown.current = true;
    };
    if (rows) {
      writeCopy(TEAMS_COPY, rows);
      setFromCopy(false);
      return region();
    }
    if (firstOutcome.current === 'noAnswer') {
      const copy = await readCopy(TEAMS_COPY);
      if (mine !== seq.current) return;
      if (copy?.length) {
        show(copy);
        setFromCopy(true);
        return region();
      }
    }
    // Nothing new to show: a list on screen stays with its mark; otherwise the failure or an empty list.
    if (shown.current) return;
    if (scope.noAnswer) setPageState('failed');
    else region();
  }, [refresh, show]);

  // Once per visit of the tab.
  useEffect(() => void loadRegion(), [loadRegion]);

  const handleRefresh = () => {
    void classes.reload();
    void loadRegion();
    return Promise.resolve();
  };

  const choose = async (i: number) => {
    const code = classList[i]?.code ?? '';
    const before = marked;
    const mine = ++seq.current;
    setListLoaded(false);
    setMarked({ index: i, code });
    ask.current = { first: true, byClass: true, code };
    const rows = await refresh();
    if (mine !== seq.current) return;
    setListLoaded(true);
    if (rows) {
      shownCode.current = code;
      setFromCopy(false);
    } else {
      // The list and its cursor are still the previous class's: so is the mark.
      setMarked(before);
    }
  };

  const loadMore = () => {
    if (fromCopy) return loadRegion();
    ask.current = { first: false, code: shownCode.current };
    return teams.loadMore();
  };

  // A row without an id leads nowhere.
  const open = (row: TeamListRow) => {
    if (row.id) void Router.navigatorKey.pushNamed('/myTeamDetailPage', { id: row.id });
  };

  return (
    <Page
      noBack
      barColor={TITLE_BLUE}
      title={<span className="teams-tab-title">团队</span>}
      className="teams-tab"
      actions={<SearchButton className="teams-tab-search" />}
    >
      {pageState === 'loading' ? (
        <PageSpinner />
      ) : pageState === 'failed' ? (
        <>
          <PullToRefresh onRefresh={handleRefresh} />
          <NetworkFailed onRetry={() => void handleRefresh()} />
        </>
      ) : (
        <>
          <PullToRefresh onRefresh={handleRefresh} />
          <div className="teams-columns">
            <TabStrip
              tabs={classList.map((c) => c.name)}
              selected={marked.index}
              onSelect={(i) => void choose(i)}
              look="column"
              // A tap on the marked class loads its first page again.
              reselect
              className="teams-classes"
              aria-label="团队类别"
            />
            <div className="teams-list">
              {!listLoaded ? (
                <div className="teams-empty">
                  <BallSpinner />
                </div>
              ) : teams.rows.length === 0 ? (
                <div className="teams-empty">暂无此类团队</div>
              ) : (
                teams.rows.map((json, i) => {
                  const row = teamListRow(json);
                  return <TeamRow key={`${row.id ?? ''}-${i}`} row={row} spread onOpen={() => open(row)} />;
                })
              )}
            </div>
          </div>
          <ScrollEnd
            onEnd={loadMore}
            disabled={!listLoaded || teams.ended || teams.rows.length === 0}
            threshold="100px"
          />
        </>
      )}
    </Page>
  );
}
