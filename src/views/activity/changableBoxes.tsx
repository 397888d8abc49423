import './changableBoxes.css';

import { useState } from 'react';

import { NetImage } from '../../common/NetImage';
import { defaultPicture } from '../../config';
import { ActivityDetail, PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { type Json, num, record, records, text } from '../api/reply';

// Pages that only need the default picture should read it from the settings; this keeps older imports working.
export { defaultPicture };

const ENDED = '已结束';
const ORANGE = '#FF6E40';

/** The only key of the server's button map the card reads: the sign-up button's label. */
export interface ButtonMap {
  signup?: string;
}

export interface Joiner {
  head?: string;
}

export interface SportBoxProps {
  activityID?: string;
  activityName?: string;
  activityImage?: string;
  acid2Name?: string;
  activityLeft?: string;
  activityCity?: string;
  activityUniv?: string;
  activityLocation?: string;
  activityVenue?: string;
  fromTime?: string;
  activityDate?: string;
  slogan?: string;
  creator?: string;
  creatorHead?: string;
  creatorAlias?: string;
  activitySignUp?: number;
  signUpMax?: number;
  signUpUnit?: string;
  signUpIndTopN?: Joiner[];
  buttonSignUp?: ButtonMap;
  day?: number;
  hour?: number;
  min?: number;
  sec?: number;
  callBack?: () => void;
}

const int = (rec: unknown, key: string): number | undefined => {
  const n = num(rec, key);
  return n === undefined ? undefined : Math.trunc(n);
};

/**
 * The card's fields from an activity row as the server sends it. Lists keep the joiner list they pass
 * stable between redraws: the card takes a new list only when it is another object.
 */
export function sportBoxFields(row: Json): Omit<SportBoxProps, 'callBack'> {
  const left = record(row, 'lefttime');
  const button = record(row, 'button');
  return {
    activityID: text(row, 'id'),
    activityName: text(row, 'actname'),
    activityImage: text(row, 'logo'),
    acid2Name: text(row, 'acid2Name'),
    activityLeft: text(left, 'left'),
    activityCity: text(row, 'city'),
    activityUniv: text(row, 'univ'),
    activityLocation: text(row, 'address'),
    activityVenue: text(row, 'venue'),
    fromTime: text(row, 'fromtime'),
    activityDate: text(row, 'fromtime'),
    slogan: text(row, 'slogan'),
    creator: text(row, 'creater'),
    creatorHead: text(row, 'createrhead'),
    creatorAlias: text(row, 'createralias'),
    activitySignUp: int(row, 'signupcnt'),
    signUpMax: int(row, 'signupmax'),
    signUpUnit: text(row, 'signupUnit'),
    signUpIndTopN: Array.isArray(row.signupIndTopN)
      ? records(row.signupIndTopN).map((j) => ({ head: text(j, 'head') }))
      : undefined,
    buttonSignUp: button ? { signup: text(button, 'signup') } : undefined,
    day: int(left, 'day'),
    hour: int(left, 'hr'),
    min: int(left, 'min'),
    sec: int(left, 'sec'),
  };
}

/** What the card copies once when it is created. */
interface SportBoxState {
  buttonSignUp: ButtonMap;
  signUpIndTopN: Joiner[];
  creator?: string;
  creatorHead?: string;
  creatorAlias?: string;
  slogan?: string;
  activityName?: string;
  activityDate?: string;
  activityCity?: string;
  activityID?: string;
  activityImage?: string;
  activityLocation?: string;
  activityLeft?: string;
  fromTime?: string;
  activitySignUp: number;
  signUpMax: number;
  day: number;
  hour: number;
  min: number;
  sec: number;
  /** The props last seen, to take a changed count or joiner list. */
  seenCount: number | undefined;
  seenJoiners: Joiner[] | undefined;
}

function initialState(p: SportBoxProps): SportBoxState {
  return {
    buttonSignUp: p.buttonSignUp ?? { signup: undefined },
    signUpIndTopN: p.signUpIndTopN ?? [],
    creator: p.creator,
    creatorHead: p.creatorHead,
    creatorAlias: p.creatorAlias,
    slogan: p.slogan,
    activityName: p.activityName,
    activityDate: p.activityDate,
    activityCity: p.activityCity,
    activityID: p.activityID,
    activityImage: p.activityImage,
    activityLocation: p.activityLocation,
    activityLeft: p.activityLeft,
    fromTime: p.fromTime,
    activitySignUp: p.activitySignUp ?? 0,
    signUpMax: p.signUpMax ?? 0,
    day: p.day ?? 0,
    hour: p.hour ?? 0,
    min: p.min ?? 0,
    sec: p.sec ?? 0,
    seenCount: p.activitySignUp,
    seenJoiners: p.signUpIndTopN,
  };
}

/** Joiner avatars, each overlapping the one before; six at most. */
export function buildSportJoinList(joiners: readonly Joiner[]) {
  return (
    <div className="sport-join-stack" data-testid="sport-joiners">
      {joiners.slice(0, 6).map((j, i) => (
        <NetImage
          key={i}
          src={j.head ?? defaultPicture}
          width={40}
          height={40}
          round
          style={{ left: 22 * i }}
          data-testid="sport-joiner"
        />
      ))}
    </div>
  );
}

/** Which parts a card shows, and so its height. */
function sportBoxLayout(
  p: Pick<SportBoxProps, 'activityLeft' | 'buttonSignUp' | 'signUpIndTopN' | 'slogan'>,
) {
  const ended = p.activityLeft === ENDED;
  // Any value under "signup" shows the button, an empty label too.
  const showButton = p.buttonSignUp?.signup !== undefined && !ended;
  const showJoinRow = (p.signUpIndTopN?.length ?? 0) > 0 || showButton;
  const hasSlogan = !!p.slogan;
  const height = (hasSlogan ? 290 : 260) - (showJoinRow ? 0 : 50);
  return { ended, showButton, showJoinRow, hasSlogan, height };
}

/**
 * The height of the card of an activity row, known before it is drawn; read from the few keys it depends
 * on, as a long list asks it of every row, drawn or not.
 */
export const sportRowHeight = (row: Json) =>
  sportBoxLayout({
    activityLeft: text(record(row, 'lefttime'), 'left'),
    buttonSignUp: { signup: text(record(row, 'button'), 'signup') },
    signUpIndTopN: Array.isArray(row.signupIndTopN) ? records(row.signupIndTopN) : undefined,
    slogan: text(row, 'slogan'),
  }).height;

/** One activity row of a list; the body and the sign-up button open the activity page. */
export function SportBox(props: SportBoxProps) {
  const [state, setState] = useState(() => initialState(props));

  // A list that re-read its row hands a new count and joiner list; everything else stays as first drawn.
  let s = state;
  if (props.activitySignUp !== state.seenCount || props.signUpIndTopN !== state.seenJoiners) {
    s = { ...state, seenCount: props.activitySignUp, seenJoiners: props.signUpIndTopN };
    if (props.activitySignUp !== state.seenCount) s.activitySignUp = props.activitySignUp ?? 0;
    if (props.signUpIndTopN !== state.seenJoiners) s.signUpIndTopN = props.signUpIndTopN ?? [];
    setState(s);
  }

  const { ended, showButton, showJoinRow, hasSlogan, height } = sportBoxLayout(s);
  const label = s.buttonSignUp.signup;
  // Without a city there is no "市" either.
  const place = `${s.activityCity ? `${s.activityCity}市` : ''}${props.activityUniv ?? ''}${s.activityLocation ?? ''}${props.activityVenue ?? ''}`;

  const openActivity = async (tab: number) => {
    await Router.navigatorKey.push(<ActivityDetail id={s.activityID} initialTab={tab} />, { name: 'AD' });
    props.callBack?.();
  };

  const openLauncher = () => {
    void Router.navigatorKey.push(<PersonCard personID={s.creator} />);
  };

  return (
    <div className="sport-box" style={{ height }} data-testid="sport-box">
      <div className="sport-header">
        <NetImage
          src={s.creatorHead || '/assets/images/form/picture.png'}
          width={35}
          height={35}
          round
          onClick={openLauncher}
          data-testid="sport-launcher"
        />
        <span className="sport-class">{props.acid2Name ?? ''}</span>
        <span className="sport-left" style={{ color: ended ? 'grey' : ORANGE }} data-testid="sport-left">
          {s.activityLeft ?? ''}
        </span>
      </div>
      <div className="sport-body" onClick={() => void openActivity(0)} data-testid="sport-body">
        <NetImage
          src={s.activityImage ?? defaultPicture}
          width={85}
          height={85}
          style={{ borderRadius: 7 }}
          data-testid="sport-logo"
        />
        <div className="sport-info">
          <div className="sport-name">{s.activityName ?? ''}</div>
          <div className="sport-line sport-line-place">
            <span className="sport-place" data-testid="sport-place">
              {place}
            </span>
          </div>
          <div className="sport-line sport-line-time">
            <span className="sport-time">{s.fromTime || '敬请期待！'}</span>
          </div>
        </div>
      </div>
      {hasSlogan && (
        <div className="sport-slogan">
          <span className="sport-slogan-text">{s.slogan}</span>
        </div>
      )}
      <div className="sport-signup">
        已报名
        <b data-testid="sport-count">{`${s.activitySignUp}/${s.signUpMax}`}</b>
        {props.signUpUnit ?? ''}
      </div>
      {showJoinRow && (
        <div className="sport-join-row">
          {buildSportJoinList(s.signUpIndTopN)}
          {showButton && (
            <button type="button" className="sport-button" onClick={() => void openActivity(1)}>
              {label}
            </button>
          )}
        </div>
      )}
      <div className="sport-divider" />
    </div>
  );
}
