import { useState } from 'react';

import { BallSpinner } from '../../../common/loading';
import { isRecord, type Json, num, text } from '../../api/reply';
import { AvatarWithApplaud } from './participantRows';
import type { Followed } from './signUpBody';

const TEAM_WAY = 20;

/** One of the activity's groups as the body knows it; the list fills "list" when it groups. */
export interface GroupEntry {
  groupname: string;
  list: Json[];
}

/** One member of a sign-up entry, as its person or member row reads it. */
export interface SignUpMemberRow {
  /** The member's sign-up: what the member's applause addresses. */
  id: string | undefined;
  mbrId: string | undefined;
  mbrAlias: string | undefined;
  mbrHead: string | undefined;
  /** Member applause is written back here, so that it outlives redraws of the same answer. */
  myApplaud: number | undefined;
  applaudCnt: number | undefined;
}

/** A person or team row as the list builds it. */
export interface ParticipantRow {
  kind: 'row';
  index: number;
  head: string | undefined;
  name: string;
  userOrTeamID: string;
  signUpID: string;
  myApplaud: number | undefined;
  applaudCnt: number | undefined;
  /** The members of a team row; none for a person row. */
  members?: SignUpMemberRow[];
}

export type ListRow = { kind: 'label'; name: string } | ParticipantRow;

export interface BuiltList {
  count: number;
  max: string;
  unit: string;
  rows: ListRow[];
}

class Malformed extends Error {}

/** A text field (numbers count as their text); another kind of value stops the building. */
function strict(rec: Json, key: string): string | undefined {
  const v = rec[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new Malformed();
}

function asRecord(v: unknown): Json {
  if (!isRecord(v)) throw new Malformed();
  return v;
}

// Each member map of an answer is typed once: every build of that answer hands out the same record.
const typedMembers = new WeakMap<Json, SignUpMemberRow>();

/** A member of an entry; anything but a record, or a value of the wrong kind, stops the building. */
export function readSignUpMember(raw: unknown): SignUpMemberRow {
  const m = asRecord(raw);
  const known = typedMembers.get(m);
  if (known) return known;
  const member: SignUpMemberRow = {
    id: strict(m, 'id'),
    mbrId: strict(m, 'mbrId'),
    mbrAlias: strict(m, 'mbrAlias'),
    mbrHead: strict(m, 'mbrHead'),
    myApplaud: num(m, 'myApplaud'),
    applaudCnt: num(m, 'applaudCnt'),
  };
  typedMembers.set(m, member);
  return member;
}

/** An entry's members: none when absent, anything but a list stops the building. */
function membersOf(entry: Json): unknown[] {
  const m = entry.members;
  if (m === undefined || m === null) return [];
  if (!Array.isArray(m)) throw new Malformed();
  return m;
}

/**
 * The rows of the sign-up list from the "data" of its answer: a header, then numbered person or team
 * rows, under group labels where the activity has groups. Null without "data": the previous rows stay.
 * A value of the wrong kind ends the building; what was built until then is shown.
 */
export function buildParticipantList(
  data: unknown,
  groupList: GroupEntry[],
  activity: Json,
): BuiltList | null {
  if (!isRecord(data)) return null;
  const count = num(data, 'count') ?? 0;
  const team = num(activity, 'signupway') === TEAM_WAY;
  const built: BuiltList = {
    count,
    max: text(activity, 'signupmax') ?? '',
    unit: team ? '团队' : '人',
    rows: [],
  };
  let index = 0;
  const person = (raw: unknown): ParticipantRow => {
    const m = readSignUpMember(raw);
    const row: ParticipantRow = {
      kind: 'row',
      index: index + 1,
      head: m.mbrHead,
      name: m.mbrAlias ?? '',
      userOrTeamID: m.mbrId ?? '',
      signUpID: m.id ?? '',
      myApplaud: m.myApplaud,
      applaudCnt: m.applaudCnt,
    };
    index += 1;
    return row;
  };

  try {
    const raw = data.list;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Malformed();
    const entries: unknown[] = Array.isArray(raw) ? raw : [];
    if (team && count !== 0) {
      // One row per team, also before the groups are known, up to this answer's own count: another
      // activity page's answer must not cut this one.
      for (const e of entries.slice(0, Math.max(0, count))) {
        const entry = asRecord(e);
        built.rows.push({
          kind: 'row',
          index: index + 1,
          head: strict(entry, 'teamLogo'),
          name: strict(entry, 'team') ?? '',
          userOrTeamID: strict(entry, 'tid') ?? '',
          signUpID: strict(entry, 'id') ?? '',
          myApplaud: num(entry, 'myApplaud'),
          applaudCnt: num(entry, 'applaudCnt'),
          members: membersOf(entry).map(readSignUpMember),
        });
        index += 1;
      }
    } else if (groupList.length > 0 && count !== 0) {
      const first = entries.length > 0 ? asRecord(entries[0]) : undefined;
      if (first && !strict(first, 'groupname')) {
        for (const e of entries.slice(0, count)) {
          for (const m of membersOf(asRecord(e))) {
            if (index >= count) break;
            built.rows.push(person(m));
          }
        }
      } else {
        for (const g of groupList) g.list = [];
        for (const g of groupList)
          for (const e of entries) {
            const entry = asRecord(e);
            if (strict(entry, 'groupname') === g.groupname && g.list.length < entries.length)
              g.list.push(...membersOf(entry).map(asRecord));
          }
        for (const g of groupList) {
          built.rows.push({ kind: 'label', name: g.groupname });
          for (const m of g.list) built.rows.push(person(m));
        }
      }
    } else if (entries.length > 0) {
      for (const m of membersOf(asRecord(entries[0])).slice(0, Math.max(0, count)))
        built.rows.push(person(m));
    }
  } catch (e) {
    if (!(e instanceof Malformed)) throw e;
  }
  return built;
}

export interface ParticipantListProps {
  answer: Followed;
  groupList: GroupEntry[];
  creator: string;
  actID: string;
  activityData: Json;
  onRemoved?: () => void;
}

/** "已报名 n/max": everyone who signed up, with applause, and the creator's removal. */
export function ParticipantList({
  answer,
  groupList,
  creator,
  actID,
  activityData,
  onRemoved,
}: ParticipantListProps) {
  const [kept, setKept] = useState<{ built: BuiltList; serial: number } | null>(null);
  if (answer.pending)
    return (
      <div className="sign-up-row-wait">
        <BallSpinner size={24} color="#9A9AFF" />
      </div>
    );
  const built = buildParticipantList(answer.reply?.data, groupList, activityData);
  // A build without an answer keeps the rows of the previous one.
  if (built && kept?.serial !== answer.serial) setKept({ built, serial: answer.serial });
  const shown = built ? { built, serial: answer.serial } : kept;
  if (!shown) return null;
  const signupway = num(activityData, 'signupway') ?? 0;
  return (
    <div className="participant-list" data-testid="participant-list">
      <div className="participant-header">
        <span>已报名</span>
        <span className="participant-count">
          {shown.built.count}/{shown.built.max}
        </span>
        <span>{shown.built.unit}</span>
      </div>
      {shown.built.rows.map((row, i) =>
        row.kind === 'label' ? (
          <div key={`${shown.serial}-${i}`} className="participant-group">
            {row.name}
          </div>
        ) : (
          // Rows keep what the user did (applause, unfolding) while the same answer is drawn again.
          <AvatarWithApplaud
            key={`${shown.serial}-${i}`}
            creator={creator}
            members={row.members}
            actID={actID}
            head={row.head}
            name={row.name}
            userOrTeamID={row.userOrTeamID}
            signUpID={row.signUpID}
            myApplaud={row.myApplaud}
            index={row.index}
            signupway={signupway}
            applaudCnt={row.applaudCnt}
            onRemoved={onRemoved}
          />
        ),
      )}
    </div>
  );
}
