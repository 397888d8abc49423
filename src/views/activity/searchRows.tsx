import './searchRows.css';

import { useEffect, useState } from 'react';

import { BallSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { useCursorList } from '../../common/pagedList';
import { showToast } from '../../common/toast';
import { NETWORK_TEXT, useAction } from '../../common/useAction';
import { useLatest } from '../../common/useLoad';
import { MyTeamDetailPage, PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { findUserByID } from '../api/areas/appuser';
import { listTeamPage } from '../api/areas/search';
import { findTeamReply } from '../api/areas/team';
import { type TeamListRow } from '../api/areas/team';
import { type ApiReply } from '../api/reply';
import { defaultPicture } from './changableBoxes';

const PLACEHOLDER = '/assets/images/form/picture.png';

/** The server has no such record: an answer came and its "data" is null (whatever its code). */
const missing = (reply: ApiReply) => reply.data === null || reply.data === undefined;

/**
 * A tap that opens a result's page once the server confirms the record exists. A tap while the look-up
 * is on its way sends nothing; no answer opens nothing, nor does an answer that comes after the row left.
 */
function useOpenWhenFound(ask: () => Promise<ApiReply | null>, gone: string, open: () => void) {
  const { track } = useLatest();
  // The row shows nothing of its own for a look-up without an answer.
  const look = useAction(() => track(ask()), { sayNoAnswer: false });
  return async () => {
    const reply = await look.run();
    if (!reply) return;
    if (missing(reply)) {
      showToast(gone);
      return;
    }
    open();
  };
}

export interface UserInfoProps {
  head?: string;
  name?: string;
  id?: string;
}

/** A person among the results; a tap opens the person page once the server confirms the user exists. */
export function UserInfo(props: UserInfoProps) {
  const [fixed] = useState(props);
  const open = useOpenWhenFound(
    () => findUserByID(fixed.id),
    '该用户信息不存在！',
    () => void Router.navigatorKey.push(<PersonCard personID={fixed.id} />),
  );

  return (
    <div className="search-user-row" onClick={() => void open()} data-testid="search-user-row">
      <div className="search-row-divider thin" />
      <div className="search-user-line">
        <NetImage
          src={fixed.head ?? PLACEHOLDER}
          width={45}
          height={45}
          round
          data-testid="search-user-head"
        />
        <span className="search-user-name">{fixed.name ?? ''}</span>
      </div>
      <div className="search-row-divider thick" />
    </div>
  );
}

export interface TeamInfoProps {
  mbrCount?: number;
  name?: string;
  id?: string;
  actCount?: number;
  logo?: string;
}

function TeamCounts({ mbrCount, actCount }: { mbrCount: number; actCount: number }) {
  return (
    <>
      <span className="search-grey">人数</span>
      <span className="search-orange" data-testid="team-members">
        {mbrCount}
      </span>
      <span className="search-grey">活动数</span>
      <span className="search-orange" data-testid="team-activities">
        {actCount}
      </span>
    </>
  );
}

/** A team among the results; a tap opens the team page once the server confirms the team exists. */
export function TeamInfo(props: TeamInfoProps) {
  const [fixed] = useState(props);
  const open = useOpenWhenFound(
    () => findTeamReply(fixed.id),
    '该团队信息不存在！',
    () => void Router.navigatorKey.push(<MyTeamDetailPage args={{ id: fixed.id }} />),
  );

  return (
    <div className="search-team-row" onClick={() => void open()} data-testid="search-team-row">
      <div className="search-row-divider thin" />
      <div className="search-team-line">
        <NetImage
          src={fixed.logo ?? PLACEHOLDER}
          width={60}
          height={60}
          style={{ borderRadius: 10, margin: '0 20px 0 10px' }}
          data-testid="search-team-logo"
        />
        <div className="search-team-text">
          <div className="search-team-name">{fixed.name ?? ''}</div>
          <div className="search-team-counts">
            <TeamCounts mbrCount={fixed.mbrCount ?? 0} actCount={fixed.actCount ?? 0} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** A count of a team row as the whole number it shows; a count that is no number is absent. */
function count(value: string | undefined): number | undefined {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** Team row values from a team list row. */
export function teamInfoFields(row: TeamListRow): TeamInfoProps {
  return {
    mbrCount: count(row.mbrCount),
    name: row.name,
    id: row.id,
    actCount: count(row.actCount),
    logo: row.logo,
  };
}

/** Every team matching the keyword, ten at a time; a tap opens the team page at once. */
export function TeamInfo2({ keywords }: { keywords: string }) {
  const [fixedKeywords] = useState(keywords);
  const list = useCursorList<TeamListRow>((border) => listTeamPage(fixedKeywords, border));
  const { rows, loaded, failed, loading, ended, loadMore, refresh } = list;
  // The team page stays the one opened until it closes, so a double tap opens it once.
  const opening = useAction(
    (id: string | undefined) =>
      Router.navigatorKey.pushNamed('/myTeamDetailPage', { id, chooseId: 0, isFormMyPage: false }),
    { sayNoAnswer: false },
  );
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The next page is asked for only once the list is scrolled right to its end.
  const onScroll = (el: HTMLElement) => {
    if (!ended && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void loadMore();
  };

  if (!loaded || (failed && loading))
    return (
      <div className="search-team-list-wait">
        <BallSpinner color="#9A9AFF" size={24} />
      </div>
    );
  // No answer to the first page: said, with a tap to ask again.
  if (failed)
    return (
      <button type="button" className="search-team-list-failed" onClick={() => void refresh()}>
        {NETWORK_TEXT}
      </button>
    );
  if (rows.length === 0) return <div className="search-team-list-empty" data-testid="team-list-empty" />;
  return (
    <div
      className="search-team-list"
      data-testid="team-list"
      data-rows={rows.length}
      onScroll={(e) => onScroll(e.currentTarget)}
    >
      {rows.map((row, i) => {
        const f = teamInfoFields(row);
        const logo = f.logo ? f.logo : defaultPicture;
        return (
          <div
            key={`${f.id ?? ''}-${i}`}
            className="search-team-tile"
            data-testid="team-tile"
            onClick={() => void opening.run(f.id)}
          >
            <NetImage src={logo} width={50} height={50} style={{ borderRadius: 5 }} />
            <div className="search-team-tile-text">
              <div className="search-team-tile-name">{f.name ?? ''}</div>
              <div className="search-team-tile-counts">
                <TeamCounts mbrCount={f.mbrCount ?? 0} actCount={f.actCount ?? 0} />
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
