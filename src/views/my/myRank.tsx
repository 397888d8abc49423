/*
 * Shows the user's ranks, own or by team, filtered by class. The page holds the rows and the
 * pending flag and passes them down with start, through which the opening request, the switch
 * buttons, the class tabs and the pull to refresh send their loads. Because these share one
 * latest-answer tracker, a quick change of class or view cannot be overwritten by a slower earlier
 * answer.
 */
import './myRecords.css';

import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NetImage } from '../../common/NetImage';
import { Page, TITLE_BLUE } from '../../common/Page';
import { PullToRefresh } from '../../common/PagedScroll';
import { useLatest, useLoad } from '../../common/useLoad';
import { listMyRank, listMyTeamRank, type RankRecord, rankRecord } from '../api/areas/act';
import { findAllActivityClass1 } from '../api/areas/config';
import type { Json } from '../api/reply';
import { parseRows } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { openActivity } from './myActivityList';
import { ListSpinner } from './myListRows';
import { UnderlineTabs } from './myTabBar';
import { TabPager } from './myTabPager';

const ALL = '全部';
/**
 * Also the position of the own ranks in HEADINGS and among the switch buttons, so the three must
 * keep the same order.
 */
const SELF = 0;

/**
 * Read anew for each request, so it sends the id stored at that moment.
 */
const uid = () => SpUtil.preferences.getString('user_id');

type RankRequest = () => Promise<RankRecord[] | null>;

/** The rank rows of an answer; null (no list) keeps the rows drawn. */
const rankRows = (rows: Json[] | null) => rows && parseRows(rows, rankRecord);

/** What the page and its views share: the rows drawn and whether the latest request is still awaited. */
interface Ranks {
  rows: RankRecord[];
  pending: boolean;
  /** Starts a request whose answer replaces what is drawn; an answer to an earlier one is dropped. */
  start: (request: RankRequest) => void;
}

/**
 * The picture is chosen by its presence alone: a row with rank 1 and a logo shows no number.
 */
function RankCell({ logo, rank }: { logo: string | undefined; rank: string | undefined }) {
  return logo !== undefined ? (
    <NetImage src={logo} width={40} height={40} data-testid="rec-rank-logo" />
  ) : (
    <span>{rank ?? ''}</span>
  );
}

/**
 * The cells must keep the order and the grid columns of this view's entry in HEADINGS, or they no
 * longer stand under their labels.
 */
function RankRow({ row, view }: { row: RankRecord; view: number }) {
  const name = (
    <span className="rec-rank-name" onClick={() => openActivity(row.actid)}>
      {row.actname ?? ''}
    </span>
  );
  if (view === SELF)
    return (
      <div className="rec-rank-row" style={{ gridTemplateColumns: '1fr 2fr 2fr 2fr' }} data-testid="rec-rank">
        <RankCell logo={row.mbrRankLogo} rank={row.mbrRank} />
        <span>{row.mbrScore ?? ''}</span>
        <span>{row.acttime ?? ''}</span>
        {name}
      </div>
    );
  return (
    <div className="rec-rank-row" style={{ gridTemplateColumns: 'repeat(5, 1fr)' }} data-testid="rec-rank">
      <span>{row.team ?? ''}</span>
      <RankCell logo={row.teamRankLogo} rank={row.teamRank} />
      <span>{row.teamScore ?? ''}</span>
      <span>{row.acttime ?? ''}</span>
      {name}
    </div>
  );
}

const HEADINGS = [
  { labels: ['排名', '得分', '日期', '活动名称'], columns: '1fr 2fr 2fr 2fr' },
  { labels: ['团队名称', '排名', '得分', '日期', '活动名称'], columns: 'repeat(5, 1fr)' },
];

/** One view's class tabs over the rank list; it lives only while selected and starts on "全部". */
function RankView({ view, ranks }: { view: number; ranks: Ranks }) {
  // Read once when the view mounts; names stored later show up after the next mount.
  const [names] = useState<string[]>(() => SpUtil.preferences.getStringList('acid1') ?? []);
  const classList = useLoad(findAllActivityClass1, []);
  // Tabs find their class by position, not by name: tab 1 takes classes[1], the server's first
  // class. The stored names therefore have to follow the server's order. Until the classes come
  // the array is empty and a tab has no code.
  const classes: Array<{ code: string | null; name: string }> = classList.data
    ? [{ code: null, name: ALL }, ...classList.data]
    : [];
  const [selected, setSelected] = useState(0);

  const { start } = ranks;
  // Tab loads of own ranks add border: null, while refreshes and team loads send none.
  const load = useCallback(
    (acid1: string | null, tab: boolean) =>
      start(
        view === SELF
          ? () => listMyRank({ uid: uid(), acid1, ...(tab ? { border: null } : {}) }).then(rankRows)
          : () => listMyTeamRank({ uid: uid(), acid1 }).then(rankRows),
      ),
    [start, view],
  );

  // A class picked before the classes came loads once its code is known.
  const selectedNow = useRef(0);
  // Reads the ref rather than the selected state, so a tab change does not rerun this effect and
  // load twice. The server's list lacks "全部", hence the minus one: tab 2 reads entry 1, and tab 0
  // reads entry -1, which is undefined and sends nothing.
  useEffect(() => {
    const entry = classList.data?.[selectedNow.current - 1];
    if (entry) load(entry.code, true);
  }, [classList.data, load]);

  // Both the tab bar and the pager report here; a report of the index already shown is ignored, so
  // it does not load the class again.
  const changeClass = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    selectedNow.current = i;
    // Every class change loads its class; only the latest answer is drawn.
    const entry = classes[i];
    if (entry) load(entry.code, true);
  };

  // Resolves at once instead of with the answer, as the pending flag set by start shows the
  // waiting. Without a known class it asks for all of them.
  const handleRefresh = () => {
    load(classes[selected]?.code ?? null, false);
    return Promise.resolve();
  };

  const heading = HEADINGS[view]!;
  // One body serves whichever tab the pager renders, since only a single set of rows is kept.
  const body = () => (
    <IonContent className="rec-list" data-testid="rec-ranks">
      <PullToRefresh onRefresh={handleRefresh} />
      <div className="rec-rank-head" style={{ gridTemplateColumns: heading.columns }}>
        {heading.labels.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
      {ranks.pending ? (
        <ListSpinner />
      ) : ranks.rows.length === 0 ? (
        <div className="rec-center">暂无</div>
      ) : (
        <>
          {ranks.rows.map((row, i) => (
            <RankRow key={`${row.actid ?? ''}-${i}`} row={row} view={view} />
          ))}
          <div className="rec-rank-end">没有更多排名信息了</div>
        </>
      )}
    </IonContent>
  );

  const tabs = [ALL, ...names];
  return (
    <div className="rec-grow" data-classes={classes.length}>
      <UnderlineTabs labels={tabs} selected={selected} onSelect={changeClass} scroll />
      <TabPager count={tabs.length} index={selected} onChange={changeClass} render={body} />
    </div>
  );
}

/** The user's ranks in activities, own or of the user's teams, by class. */
export function MyRankPage() {
  const [view, setView] = useState(SELF);
  // Each press of a switch button starts its view anew, on "全部".
  const [viewKey, setViewKey] = useState(0);
  const [rows, setRows] = useState<RankRecord[]>([]);
  // Starts true, so the first draw shows the spinner and not "暂无" before anything was asked.
  const [pending, setPending] = useState(true);
  const { track } = useLatest();

  // Must keep its identity between draws: the opening effect and the view's load depend on it, and
  // a changed function would send their requests again.
  const start = useCallback(
    (request: RankRequest) => {
      setPending(true);
      void track(request()).then((list) => {
        // An answer without a list keeps the rows last drawn.
        if (list) setRows(list);
        setPending(false);
      });
    },
    [track],
  );

  // A freshly mounted view sends nothing for "全部", so the first load has to come from here.
  useEffect(() => {
    start(() => listMyRank({ uid: uid(), acid1: null, border: null, pageSize: 10 }).then(rankRows));
  }, [start]);

  // Sends the "全部" request itself, for the same reason as the opening effect. Pressing the button
  // of the view already shown also reloads: view stays equal then, and only the raised key resets
  // the tabs.
  const press = (next: number) => {
    start(
      next === SELF
        ? () => listMyRank({ uid: uid(), acid1: null, pageSize: 10 }).then(rankRows)
        : () => listMyTeamRank({ uid: uid(), acid1: null, pageSize: 10 }).then(rankRows),
    );
    setView(next);
    setViewKey((k) => k + 1);
  };

  return (
    <Page barColor={TITLE_BLUE} title="我的排名" scrollY={false} className="rec-page">
      <div className="rec-body">
        <div className="rec-switch">
          {['个人排名', '团队排名'].map((label, i) => (
            <button
              key={label}
              type="button"
              className={view === i ? 'selected' : ''}
              aria-pressed={view === i}
              onClick={() => press(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="rec-band" />
        <RankView key={viewKey} view={view} ranks={{ rows, pending, start }} />
      </div>
    </Page>
  );
}
