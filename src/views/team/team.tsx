import './team.css';

import { useEffect, useRef, useState } from 'react';

import { BallSpinner, PageSpinner } from '../../common/loading';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { useMountedRef } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { type ClassRecord, findAllActivityClass1 } from '../api/areas/config';
import { listSimpleTeam } from '../api/areas/team';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { readCopy, writeCopy } from '../index/offlineCopy';
import { SearchButton } from '../searchPage/searchButton';
import { TeamRow } from './teamRow';

export const ALL_CLASSES: ClassRecord = { code: '000', name: '全部' };
export const CLASSES_COPY = 'classNamesStringTeams';
export const TEAMS_COPY = 'allTeamsString';

/** The class sent as "acid1": none for "全部" and for an empty code. */
export const acid1Of = (code: string) => (code === '000' || code === '' ? null : code);

type FirstPageOutcome = 'ok' | 'otherCode' | 'noAnswer';

/** The "团队" tab: the region's teams by class, paged, with offline copies of the classes and first page. */
export function Team() {
  const mounted = useMountedRef();
  // The region as it was when the tab was opened; a later choice shows in the next visit.
  const [region] = useState(() => ({
    province: SpUtil.preferences.getString('provinceCode') ?? null,
    city: SpUtil.preferences.getString('cityCode') ?? null,
    univ: SpUtil.preferences.getString('schoolCode') ?? null,
  }));
  const [classList, setClassList] = useState<ClassRecord[]>([]);
  const [marked, setMarked] = useState({ index: 0, code: '' });
  const markedCode = useRef('');
  const [pageLoaded, setPageLoaded] = useState(false);
  const [listLoaded, setListLoaded] = useState(false);
  // The first page asked next: the region's (creation, refresh) or the marked class's (a class tap).
  const firstPageOfClass = useRef(false);
  const firstOutcome = useRef<FirstPageOutcome>('ok');
  // Set just before a first page is asked: a further page after an offline copy has no border either.
  const askingFirst = useRef(false);

  const teams = useCursorList<Json>(async (border) => {
    const first = askingFirst.current;
    askingFirst.current = false;
    const params: Record<string, unknown> = { ...region };
    if (!first) {
      params.border = border ?? '';
      params.acid1 = acid1Of(markedCode.current);
    } else if (firstPageOfClass.current) params.acid1 = acid1Of(markedCode.current);
    const answer = await listSimpleTeam(params);
    if (!first) return answer?.page ?? null;
    firstOutcome.current = !answer ? 'noAnswer' : answer.ok && answer.page ? 'ok' : 'otherCode';
    return firstOutcome.current === 'ok' ? answer!.page : null;
  });
  const { refresh, show } = teams;

  const loadClasses = async () => {
    const list = await findAllActivityClass1();
    if (!mounted.current) return;
    if (list) {
      const all = [ALL_CLASSES, ...list];
      setClassList(all);
      writeCopy(CLASSES_COPY, all);
    } else
      setClassList(
        (readCopy(CLASSES_COPY) ?? []).map((c) => ({
          code: text(c, 'code') ?? '',
          name: text(c, 'name') ?? '',
        })),
      );
  };

  const loadRegion = async () => {
    firstPageOfClass.current = false;
    askingFirst.current = true;
    const rows = await refresh();
    if (!mounted.current) return;
    if (rows) {
      writeCopy(TEAMS_COPY, rows);
    } else if (firstOutcome.current === 'noAnswer') {
      show(readCopy(TEAMS_COPY) ?? []);
    } else return;
    setPageLoaded(true);
    setListLoaded(true);
  };

  useEffect(() => {
    void loadClasses();
    void loadRegion();
    // Loaded once per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleRefresh = () => {
    setPageLoaded(false);
    void loadClasses();
    void loadRegion();
    return Promise.resolve();
  };

  const choose = async (i: number) => {
    const code = classList[i]?.code ?? '';
    setListLoaded(false);
    setMarked({ index: i, code });
    markedCode.current = code;
    firstPageOfClass.current = true;
    askingFirst.current = true;
    const rows = await refresh();
    if (!mounted.current) return;
    // Another code shows the previous list under the new mark; no answer keeps the spinner.
    if (rows || firstOutcome.current === 'otherCode') setListLoaded(true);
  };

  const open = (row: Json) => void Router.navigatorKey.pushNamed('/myTeamDetailPage', { id: row.id });

  return (
    <Page
      noBack
      barColor={TITLE_BLUE}
      title={<span className="teams-tab-title">团队</span>}
      className="teams-tab"
      actions={<SearchButton className="teams-tab-search" />}
    >
      {!pageLoaded ? (
        <PageSpinner />
      ) : (
        <>
          <PullToRefresh onRefresh={handleRefresh} />
          <div className="teams-columns">
            <div className="teams-classes" role="tablist" aria-label="团队类别">
              {classList.map((c, i) => (
                <button
                  key={`${c.code}-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === marked.index}
                  className={`teams-class ${i === marked.index ? 'marked' : ''}`}
                  onClick={() => void choose(i)}
                >
                  {c.name}
                </button>
              ))}
            </div>
            <div className="teams-list">
              {!listLoaded ? (
                <div className="teams-empty">
                  <BallSpinner />
                </div>
              ) : teams.rows.length === 0 ? (
                <div className="teams-empty">暂无此类团队</div>
              ) : (
                teams.rows.map((row, i) => (
                  <TeamRow
                    key={`${text(row, 'id') ?? ''}-${i}`}
                    row={row}
                    title={text(row, 'name')}
                    spread
                    onOpen={() => open(row)}
                  />
                ))
              )}
            </div>
          </div>
          <ScrollEnd
            onEnd={teams.loadMore}
            disabled={!listLoaded || teams.ended || teams.rows.length === 0}
            threshold="100px"
          />
        </>
      )}
    </Page>
  );
}
