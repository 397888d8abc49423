import type { ReactNode } from 'react';

import { NetImage } from '../../common/NetImage';
import { defaultPicture } from '../activity/changableBoxes';
import type { MyActivityRecord } from './myRecords';

/** "day天hr:min" when the time left has days, else its "left" text, else the row's status text. */
function TimeLeft({ row }: { row: MyActivityRecord }) {
  const left = row.lefttime;
  if (left?.day === undefined)
    return <span data-testid="rec-act-left">{left?.left ?? row.statusText ?? ''}</span>;
  return (
    <span data-testid="rec-act-left">
      <b>{left.day}</b>天<b>{left.hr ?? ''}</b>:<b>{left.min ?? ''}</b>
    </span>
  );
}

/** The place under the name: "province", "city" and "address" run together, or the address alone. */
export function fullPlace(row: MyActivityRecord): string {
  return [row.province, row.city, row.address].map((part) => part ?? '').join('');
}

/**
 * One activity of the user's lists: creator, class and time left, the activity (which opens its
 * page), the slogan, the sign-ups, and what the list adds beside the time or under the card.
 */
export function MyActivityCard({
  row,
  onOpen,
  place,
  oneLinePlace,
  headEnd,
  children,
}: {
  row: MyActivityRecord;
  onOpen: () => void;
  /** The indented line under the location. */
  place: string;
  oneLinePlace?: boolean;
  headEnd?: ReactNode;
  children?: ReactNode;
}) {
  const { city, slogan } = row;
  return (
    <div className="rec-act" data-testid="rec-act">
      <div className="rec-act-head">
        <NetImage src={row.createrhead || defaultPicture} width={35} height={35} round />
        <span className="rec-act-class">{row.acid2Name ?? ''}</span>
        <span className="rec-act-left">
          <TimeLeft row={row} />
          {headEnd}
        </span>
      </div>
      <div className="rec-act-block" onClick={onOpen} data-testid="rec-act-block">
        <NetImage src={row.logo || defaultPicture} width={85} height={85} style={{ borderRadius: 7 }} />
        <div className="rec-act-info">
          <div className="rec-act-name">{row.actname ?? ''}</div>
          <div className="rec-act-line">
            <img src="/assets/images/location.png" alt="" width={12} height={12} />
            <span>{city === undefined ? '' : `${city}${row.univ ?? ''}`}</span>
          </div>
          <div className={`rec-act-address ${oneLinePlace ? 'one-line' : ''}`}>{place}</div>
          <div className="rec-act-line">
            <img src="/assets/images/timer.png" alt="" width={12} height={12} />
            <span>{row.fromtime ?? ''}</span>
          </div>
        </div>
      </div>
      {slogan && (
        <div className="rec-act-slogan">
          <img src="/assets/images/lightBall.png" alt="" width={16} height={16} />
          <span>{slogan}</span>
        </div>
      )}
      <div className="rec-act-signup" data-testid="rec-act-signup">
        已报名<b>{row.signupcnt ?? '0'}</b>/<b>{row.signupmax ?? '0'}</b>人
      </div>
      {children}
    </div>
  );
}
