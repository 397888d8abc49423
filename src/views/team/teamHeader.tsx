/*
 * Draws the upper part of a team page from a team record and a captain record, and separately the
 * table of team details. Which controls appear is worked out from team.button by starOf and
 * captainControl on each render. Nothing is kept here: taps go out through the callbacks, and a
 * changed star, count or control shows once the parent passes new props.
 */
import { StarIcon } from '../../common/lineIcons';
import { NetImage } from '../../common/NetImage';
import { sw } from '../../common/scale';
import { defaultPicture } from '../activity/changableBoxes';
import type { PersonRecord } from '../api/areas/appuser';
import type { TeamRecord } from '../api/areas/team';
import { captainControl, starOf } from './teamButtons';

interface TeamHeaderProps {
  /**
   * An empty logo gets the default picture just as a missing one does, because the fallback uses
   * ||.
   */
  team: TeamRecord;
  /**
   * At 0 the number is left out rather than drawn.
   */
  followCount: number;
  /** The captain's record; null: the captain answer carried none. */
  captain: PersonRecord | null;
  /**
   * Fires on the default picture too, so the receiver has to expect a team without a logo.
   */
  onLogo: () => void;
  /**
   * Gets the action the star currently stands for, so the receiver need not derive it from the
   * button map.
   */
  onStar: (action: 'follow' | 'unfollow') => void;
  onCaptain: () => void;
  /**
   * Join and leave can be reached only when there is a captain record: without one the card shows
   * "暂无" and no control, whatever the button map says.
   */
  onJoin: () => void;
  onLeave: () => void;
}

/** The coloured band with emblem, name, star and motto, and the captain card over its lower edge. */
export function TeamHeader({
  team,
  followCount,
  captain,
  onLogo,
  onStar,
  onCaptain,
  onJoin,
  onLeave,
}: TeamHeaderProps) {
  const button = team.button;
  // With neither key set the star is on and a tap unfollows; { follow: '关注' } gives an empty star
  // that follows; a follow value with other text, and no unfollow, gives null and no star.
  const star = starOf(button);
  // Join is offered when both keys are set. With neither, an empty span of the same class takes
  // the control's place.
  const control = captainControl(button);
  // Tested before the suffix is added, so a captain without a nickname shows nothing instead of a
  // bare "(队长)".
  const nickname = captain?.nickname;
  return (
    <div className="team-header">
      <div className="team-band">
        <NetImage
          src={team.logo || defaultPicture}
          width={85}
          height={85}
          style={{ borderRadius: 5 }}
          onClick={onLogo}
          data-testid="team-logo"
        />
        <div className="team-band-text">
          <div className="team-band-line">
            <span className="team-name" style={{ width: '45vw' }}>
              {team.name ?? ''}
            </span>
            {star && (
              <button
                type="button"
                className="team-star"
                aria-label={star.action === 'follow' ? '关注' : '取消关注'}
                aria-pressed={star.on}
                onClick={() => onStar(star.action)}
              >
                <StarIcon on={star.on} />
              </button>
            )}
            {followCount !== 0 && <span className="team-follow-count">{followCount}</span>}
          </div>
          <span className="team-slogan" style={{ width: '60vw' }}>
            {team.slogan ?? ''}
          </span>
        </div>
      </div>
      <div className="team-captain" data-testid="captain-card">
        {captain === null ? (
          <span className="team-captain-none">暂无</span>
        ) : (
          <>
            <NetImage
              src={captain.head || defaultPicture}
              width={43}
              height={43}
              round
              onClick={onCaptain}
              data-testid="captain-head"
            />
            <span className="team-captain-name">{nickname ? `${nickname}(队长)` : ''}</span>
            {control === 'join' ? (
              <button type="button" className="team-captain-action" aria-label="申请加入" onClick={onJoin}>
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <circle cx="10" cy="8" r="4" fill="none" stroke="#5454FF" strokeWidth="1.6" />
                  <path d="M3 20c0-3.9 3.1-7 7-7" fill="none" stroke="#5454FF" strokeWidth="1.6" />
                  <path d="M18 13v7m-3.5-3.5h7" stroke="#FE6004" strokeWidth="1.8" strokeLinecap="round" />
                </svg>
              </button>
            ) : control === 'leave' ? (
              <button type="button" className="team-captain-action" aria-label="退出团队" onClick={onLeave}>
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <path d="M10 4H5v16h5" fill="none" stroke="#5454FF" strokeWidth="1.6" />
                  <path d="M10 12h10m-3-3 3 3-3 3" fill="none" stroke="#FE6004" strokeWidth="1.6" />
                </svg>
              </button>
            ) : (
              <span className="team-captain-action" data-testid="captain-no-action" />
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Limits the table to these fields, so that team[key] is type-checked. A key added here appears
 * only once INFO_ROWS has an entry for it, and the compiler does not report a missing one.
 */
type InfoKey =
  | 'sidText'
  | 'acid1Text'
  | 'summary'
  | 'mbrMax'
  | 'superior'
  | 'linktel'
  | 'email'
  | 'website'
  | 'wcoa'
  | 'status';

/**
 * The order here is the order on screen. Each key also serves as the React key and in the test id,
 * so it may occur only once.
 */
const INFO_ROWS: Array<[label: string, key: InfoKey]> = [
  ['活动板块', 'sidText'],
  ['活动大类', 'acid1Text'],
  ['团队介绍', 'summary'],
  ['人数上限', 'mbrMax'],
  ['隶属机构', 'superior'],
  ['联系电话', 'linktel'],
  ['Email', 'email'],
  ['网址', 'website'],
  ['公众号', 'wcoa'],
  ['状态', 'status'],
];

/** The ten information rows; a missing value shows nothing. */
export function TeamInfo({ team }: { team: TeamRecord }) {
  // Only null and undefined become blank, and the label stays in either case; a value of 0 would
  // be printed.
  return (
    <div className="team-info">
      {INFO_ROWS.map(([label, key]) => (
        <div className="team-info-row" key={key}>
          <span className="team-info-label">{label}</span>
          <span className="team-info-value" style={{ width: sw(400) }} data-testid={`info-${key}`}>
            {team[key] ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}
