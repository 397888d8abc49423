/*
 * Draws one activity as a card from a raw row, which is turned into a typed record at each
 * drawing. The card holds no state: joiners come in beside the row, and taps go out through the
 * two callbacks, so the caller decides what opens. Missing fields mostly fall back to a default
 * picture, empty text or a zero count.
 */
import { logger } from '../../common/logger';
import { NetImage } from '../../common/NetImage';
import { defaultPicture } from '../../config';
import type { Json } from '../api/reply';
import { type FeaturedRecord, featuredRecord, joinerHead, type TimeLeftRecord } from './homeRecords';

const NAME_MAX = 12;

/** At most twelve characters of a name, then "...". */
export function shortName(name: string | undefined): string {
  // Spreading splits by code point, so an emoji made of a surrogate pair counts as one and is not
  // cut in half. Twelve characters come back whole; thirteen give the first twelve and the dots.
  // Undefined gives an empty string.
  const chars = [...(name ?? '')];
  return chars.length <= NAME_MAX ? chars.join('') : `${chars.slice(0, NAME_MAX).join('')}...`;
}

/** The joiners of a section, each overlapping the one before, all placed and cut at the box's edge. */
export function buildJoinList(joiners: readonly Json[]) {
  return (
    <div className="home-joiners" data-testid="home-joiners">
      {joiners.map((j, i) => {
        // A joiner without a head still gets its span, left empty, so the later ones keep their
        // places: 0, 22, 44 and so on. At 35 wide, neighbours overlap by 13.
        const head = joinerHead(j);
        return (
          <span key={i} className="home-joiner" style={{ left: 22 * i }}>
            {head ? <NetImage src={head} width={35} height={35} round /> : null}
          </span>
        );
      })}
    </div>
  );
}

/** The remaining time: "left" without a day, else day 天 hour : minute in badges. */
function TimeLeft({ left }: { left: TimeLeftRecord }) {
  // Compared with undefined rather than tested for truth, so a day of 0 still takes the badge
  // form.
  if (left.day === undefined)
    return (
      <span className="home-left" data-testid="home-left">
        {left.left ?? ''}
      </span>
    );
  // Missing parts leave their badge empty: day 2 and hour 3 without minutes read "2天3:".
  return (
    <span className="home-left home-countdown" data-testid="home-left">
      <b>{left.day}</b>天<b>{left.hr ?? ''}</b>:<b>{left.min ?? ''}</b>
    </span>
  );
}

interface FeaturedCardProps {
  row: Json;
  /**
   * The list that is drawn; the card takes no joiners from the row itself.
   */
  joiners: readonly Json[];
  onLauncher: () => void;
  /** Opens the activity page at a tab (0 details, 1 sign-up). */
  onOpen: (tab: number) => void;
}

/** The first activity of a section on the home page. */
export function FeaturedCard({ row, joiners, onLauncher, onOpen }: FeaturedCardProps) {
  // Pictures fall back with ||, so an empty string gets the default too. Counts use ??, so a real
  // 0 stays and only null or undefined becomes '0'.
  const a: FeaturedRecord = featuredRecord(row);
  return (
    <div className="home-card" data-testid="featured-card">
      <div className="home-card-head">
        <NetImage
          src={a.createrhead || defaultPicture}
          width={35}
          height={35}
          round
          onClick={onLauncher}
          data-testid="featured-launcher"
        />
        <span className="home-card-class">{a.acid2Name ?? ''}</span>
        <span className="home-flex" />
        <TimeLeft left={a.lefttime} />
      </div>
      <div className="home-card-body" onClick={() => onOpen(0)} data-testid="featured-body">
        <NetImage src={a.logo || defaultPicture} width={80} height={80} style={{ borderRadius: 5 }} />
        <div className="home-card-info">
          <div className="home-card-name">{shortName(a.actname)}</div>
          <div className="home-card-line">
            <img src="/assets/images/location.png" alt="" width={13} height={13} />
            <span className="home-card-place">{a.place}</span>
          </div>
          <div className="home-card-line">
            <img src="/assets/images/timer.png" alt="" width={13} height={13} />
            <span>{a.fromtime ?? ''}</span>
          </div>
        </div>
      </div>
      {a.slogan ? (
        <div className="home-card-slogan">
          <img src="/assets/images/lightBall.png" alt="" width={13} height={13} />
          <span>{a.slogan}</span>
        </div>
      ) : null}
      <div className="home-card-signup">
        <div>
          <div className="home-card-count" data-testid="featured-count">
            已报名<b>{a.signupcnt ?? '0'}</b>/<b>{a.signupmax ?? '0'}</b>人
          </div>
          {buildJoinList(joiners)}
        </div>
        <span className="home-flex" />
        {a.signup === '报名参加' ? (
          <button
            type="button"
            className="home-signup"
            onClick={() => {
              // The button lies outside the tappable body, so one tap opens tab 1 without also
              // opening tab 0.
              logger.debug('报名');
              onOpen(1);
            }}
          >
            报名参加
          </button>
        ) : (
          <span className="home-signup-space" />
        )}
      </div>
    </div>
  );
}
