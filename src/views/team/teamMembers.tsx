/*
 * Draws a team's members and its past activities as rows, keeping no state and sending no request:
 * every tap goes out through a callback prop. For a member, the control map in the record decides
 * which buttons exist, and has() and memberEndControl() read it. A history row has one active
 * cell, the activity's name. Missing fields fall back to a default picture or blank text, so a
 * sparse record still gives a row.
 */
import { NetImage } from '../../common/NetImage';
import { sw } from '../../common/scale';
import { defaultPicture } from '../activity/changableBoxes';
import type { TeamHistoryRecord, TeamMemberRecord } from '../api/areas/team';
import { has, memberEndControl } from './teamButtons';

interface MemberRowsProps {
  members: TeamMemberRecord[];
  /**
   * Gets undefined for a record without a uid; its head button is drawn and active all the same.
   */
  onPerson: (uid: string | undefined) => void;
  /**
   * Receives the very object from `members`, as do the two callbacks below. useTeamPage finds the
   * record to drop or change by identity (m !== member, m === member), so a copy passed here would
   * leave its list as it was.
   */
  onRemove: (member: TeamMemberRecord) => void;
  onApprove: (member: TeamMemberRecord) => void;
  onHandOver: (member: TeamMemberRecord) => void;
}

/** The member rows; a record without a control map is not drawn, and the others are numbered in turn. */
export function MemberRows({ members, onPerson, onRemove, onApprove, onHandOver }: MemberRowsProps) {
  // The index in the key keeps rows apart when a uid is missing or repeated. `||` on the head and
  // nickname treats an empty string like an absent one: '' gives the default picture and no
  // aria-label. The icon buttons have no text, so their aria-label is their only name, and the
  // tests find them by it.
  return (
    <div className="team-members">
      {members.map((m, i) => {
        const button = m.button;
        // Past this point `button` is known to be present, which the calls below rely on.
        if (!button) return null;
        // A single value picks the control at the row's end, so "通过" and hand-over cannot appear
        // together, and any other value draws neither. The remove icon is decided separately by
        // 'leave'; without it an empty span of the same class takes its place.
        const end = memberEndControl(button);
        return (
          <div className="team-member" key={`${m.uid ?? ''}-${i}`} data-testid="team-member">
            <span className="team-member-no">{i + 1}</span>
            {has(button, 'leave') ? (
              <button
                type="button"
                className="team-member-remove"
                aria-label="删除成员"
                onClick={() => onRemove(m)}
              >
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <circle cx="12" cy="12" r="9" fill="none" stroke="#FE6004" strokeWidth="1.5" />
                  <path d="M7.5 12h9" stroke="#FE6004" strokeWidth="1.8" strokeLinecap="round" />
                </svg>
              </button>
            ) : (
              <span className="team-member-remove" />
            )}
            <button
              type="button"
              className="team-member-head"
              aria-label={m.nickname || undefined}
              onClick={() => onPerson(m.uid)}
              data-testid="member-head"
            >
              <NetImage src={m.head || defaultPicture} width={36} height={36} round />
            </button>
            <span className="team-member-name">{m.nickname ?? ''}</span>
            {end === 'approve' && (
              <button
                type="button"
                className="team-approve"
                style={{ width: sw(130), height: sw(50) }}
                onClick={() => onApprove(m)}
              >
                通过
              </button>
            )}
            {end === 'handOver' && (
              <button
                type="button"
                className="team-hand-over"
                aria-label="转让队长"
                onClick={() => onHandOver(m)}
              >
                <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
                  <circle cx="9" cy="8" r="3.5" fill="none" stroke="#5454FF" strokeWidth="1.5" />
                  <path d="M3 19c0-3.3 2.7-6 6-6s6 2.7 6 6" fill="none" stroke="#5454FF" strokeWidth="1.5" />
                  <path d="M16 9h5m-2-2 2 2-2 2" fill="none" stroke="#FE6004" strokeWidth="1.5" />
                </svg>
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The team's past activities: rank, score, date and the activity's name, which opens it. */
export function HistoryRows({
  history,
  onActivity,
}: {
  history: TeamHistoryRecord[];
  /**
   * Called with '' when the record has no actid.
   */
  onActivity: (actid: string) => void;
}) {
  // The head and the rows repeat the same flex ratios, 1:2:2:2, and must change together to keep
  // the titles over their columns. `??` replaces only null and undefined, so a score of "0" is
  // shown.
  return (
    <div className="team-history">
      <div className="team-history-head">
        <span style={{ flex: 1 }}>排名</span>
        <span style={{ flex: 2 }}>得分</span>
        <span style={{ flex: 2 }}>日期</span>
        <span style={{ flex: 2 }}>活动名称</span>
      </div>
      {history.map((h, i) => (
        <div className="team-history-row" key={i} data-testid="team-history-row">
          <span style={{ flex: 1 }}>{h.teamRank ?? ' '}</span>
          <span style={{ flex: 2 }}>{h.teamScore ?? ' '}</span>
          <span style={{ flex: 2 }}>{h.fromtime ?? ''}</span>
          <button
            type="button"
            style={{ flex: 2 }}
            className="team-history-name"
            onClick={() => onActivity(h.actid ?? '')}
          >
            {h.actname ?? ''}
          </button>
        </div>
      ))}
    </div>
  );
}
