/*
 * Shows a person's activity ranks as a four-column table that loads page by page. A class change
 * is stored in a ref, which the loader reads for each request. The answered rows go back through a
 * callback that tells whether the first page was already the whole list. That flag and the list's
 * own end together stop loading on scroll and choose the footer.
 */
import { useRef, useState } from 'react';

import { LoadMoreItem, NoMoreItem } from '../../../common/ListFooter';
import { NetImage } from '../../../common/NetImage';
import { screenWidth } from '../../../common/scale';
import { ActivityDetail } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { listMyRankPage, type RankRecord, rankRecord } from '../../api/areas/act';
import { session } from '../../api/SpUtil';
import { TabSpinner, usePersonClassList } from './classTabs';
import { type PageScroll, useTabScroll } from './pageScroll';

const OF_PERSON = 20;
/** Rows per page; a shorter first page is the whole list. */
const RANK_PAGE = 20;

/**
 * Label and share of the screen width. The shares add up to 0.92: on a 400 wide screen the columns
 * take 56, 68, 100 and 144, which leaves 32 free.
 */
const COLUMNS = [
  ['排名', 0.14],
  ['得分', 0.17],
  ['日期', 0.25],
  ['活动名称', 0.36],
] as const;

/**
 * Header and rows both take their widths from here, so the columns line up. The index must be 0 to
 * 3: the assertion silences the compiler, and any other index throws.
 */
const cell = (i: number) => ({ width: COLUMNS[i]![1] * screenWidth() });

function RankRow({ row }: { row: RankRecord }) {
  // Only an undefined logo falls back to the rank number. Without an activity id the name is still
  // a button, but a tap does nothing.
  const { mbrRankLogo: logo, actid } = row;
  return (
    <div className="person-rank-row" data-testid="rank-row">
      <span style={cell(0)} className="person-rank-place">
        {logo !== undefined ? (
          <NetImage src={logo} width={24} height={24} data-testid="rank-medal" />
        ) : (
          (row.mbrRank ?? '')
        )}
      </span>
      <span style={cell(1)}>{row.mbrScore ?? ''}</span>
      <span style={cell(2)}>{row.acttime ?? ''}</span>
      <button
        type="button"
        style={cell(3)}
        className="person-rank-act"
        onClick={() => actid && void Router.navigatorKey.push(<ActivityDetail id={actid} />, { name: 'AD' })}
      >
        {row.actname ?? ''}
      </button>
    </div>
  );
}

/** "排名": the person's ranks and scores in activities, by class. */
export function PersonRank({ personID, pageScroll }: { personID: string; pageScroll: PageScroll }) {
  // A ref rather than state, because the loader reads it when it is called: a class stored just
  // before a load counts at once, without waiting for a render.
  const code = useRef<string | undefined>(undefined);
  const [short, setShort] = useState(false);
  const { list, waiting, classes, bar, page } = usePersonClassList(
    (border) =>
      listMyRankPage({ uid: personID, type: OF_PERSON, acid1: code.current, pageSize: RANK_PAGE, border }),
    rankRecord,
    (c) => {
      code.current = c;
    },
    // A first page shorter than a page is the whole list.
    (rows) => setShort(rows !== null && rows.length < RANK_PAGE),
  );
  const { loadMore } = list;

  // With 7 rows on the first page `short` ends the list without a request for an empty second
  // page. With exactly 20 it stays false, and `list.ended` decides.
  const ended = list.ended || short;
  const onScroll = useTabScroll(pageScroll, { coupling: 'header', onEnd: () => void loadMore(), ended });

  // Null and false are both falsy but mean different things here, spinner and nothing at all,
  // hence the strict comparisons. Hooks must stay above these returns.
  if (classes === null) return <TabSpinner />;
  if (classes === false) return null;
  return (
    <div className="person-tab person-rank" data-testid="person-rank">
      {bar}
      <div className="person-tab-list" onScroll={onScroll} data-testid="person-tab-list" {...page}>
        {!session.isLoggedIn() ? null : waiting ? (
          <TabSpinner />
        ) : (
          <>
            <div className="person-rank-header">
              {COLUMNS.map(([label], i) => (
                <span key={label} style={cell(i)}>
                  {label}
                </span>
              ))}
            </div>
            {list.rows.map((row, i) => (
              <RankRow key={i} row={row} />
            ))}
            {list.rows.length === 0 || ended ? (
              <NoMoreItem />
            ) : (
              <LoadMoreItem centred failed={list.moreFailed} />
            )}
          </>
        )}
      </div>
    </div>
  );
}
