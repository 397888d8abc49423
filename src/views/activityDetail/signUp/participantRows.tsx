import { useState } from 'react';

import { transformNumber } from '../../../common/changableBoxesCount';
import { confirmDialog } from '../../../common/dialog';
import { ApplaudIcon } from '../../../common/lineIcons';
import { NetImage } from '../../../common/NetImage';
import { showToast } from '../../../common/toast';
import { useAction } from '../../../common/useAction';
import { MyTeamDetailPage, PersonCard } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { cancelActSignupByTeam, cancelActSignupIndByUser } from '../../api/areas/act';
import { updateApplaud } from '../../api/areas/applaud';
import { type Json, num, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { _counter, PLACEHOLDER_PICTURE } from './signUpShared';

const TEAM_WAY = 20;
const PERSON = 80;
const TEAM_SIGN_UP = 90;
const MEMBER_ROW_HEIGHT = 45;

const me = () => SpUtil.preferences.getString('user_id') ?? null;

export interface AvatarWithApplaudProps {
  creator: string;
  members: Json[] | undefined;
  actID: string;
  head: string | undefined;
  name: string;
  userOrTeamID: string;
  signUpID: string;
  myApplaud: number | undefined;
  index: number;
  signupway: number;
  applaudCnt: number | undefined;
  /** A removal went through: the list is asked for again. */
  onRemoved?: () => void;
}

function RemoveIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#FF5A5A" />
      <path d="M7 12h10" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** An upward triangle; half a turn more points it down. */
function ArrowIcon({ turns }: { turns: number }) {
  return (
    <span className="participant-arrow-mark">
      <svg
        width={14}
        height={14}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: `rotate(${turns * 360}deg)`, transition: 'transform 300ms ease' }}
      >
        <path d="M12 5l9 14H3z" fill="#999" />
      </svg>
    </span>
  );
}

/** Avatar and name as one control that fills the row up to the controls at its end. */
function OpenButton(p: { head: string | undefined; name: string; member?: boolean; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={p.member ? 'participant-open participant-member-open' : 'participant-open'}
      onClick={p.onOpen}
      data-testid="participant-open"
    >
      <NetImage src={p.head || PLACEHOLDER_PICTURE} width={35} height={35} round />
      <span className="participant-name">{p.name}</span>
    </button>
  );
}

/** A person or team row: number, avatar, name, the unfold arrow of a team and its applause. */
export function AvatarWithApplaud(props: AvatarWithApplaudProps) {
  const { creator, actID, index, signupway, signUpID } = props;
  // What the row shows is taken when it is first shown; only the user's applause changes it.
  const [copy] = useState(() => ({
    head: props.head,
    name: props.name,
    userOrTeamID: props.userOrTeamID,
    members: props.members ?? [],
  }));
  const [count, setCount] = useState(props.applaudCnt ?? 0);
  const [applauded, setApplauded] = useState(props.myApplaud === 1);
  const [expanded, setExpanded] = useState(false);
  const [memberHeight, setMemberHeight] = useState(0);
  const isTeam = signupway === TEAM_WAY;
  const objtype = isTeam ? TEAM_SIGN_UP : PERSON;

  const open = () => {
    if (isTeam) void Router.navigatorKey.push(<MyTeamDetailPage args={{ id: copy.userOrTeamID }} />);
    else void Router.navigatorKey.push(<PersonCard personID={copy.userOrTeamID} />);
  };

  const toggleExpanded = () => {
    setExpanded((e) => !e);
    setMemberHeight((h) => (h === 0 ? MEMBER_ROW_HEIGHT * copy.members.length : 0));
  };

  // One applause at a time per sign-up, also across a redrawn row; flag and count follow the answer.
  const applause = useAction(
    async (status: 0 | 1) => {
      const ok = await updateApplaud({
        objtype,
        objid: signUpID,
        objtitle: copy.name,
        creater: me(),
        status,
      });
      if (!ok) return;
      if (status === 1) showToast('点赞成功！');
      setCount((c) => c + (status === 1 ? 1 : -1));
      setApplauded(status === 1);
    },
    { key: `applaud:${objtype}:${signUpID}` },
  );

  // The dialog stays open, and further taps on "确定" do nothing, until the answer comes.
  const removal = useAction(async () => {
    const reply = isTeam
      ? await cancelActSignupByTeam(actID, copy.userOrTeamID)
      : await cancelActSignupIndByUser(actID, copy.userOrTeamID);
    if (reply?.code !== 0) return;
    showToast('成功！');
    _counter.raise();
    props.onRemoved?.();
  });

  const remove = () =>
    confirmDialog({
      text: '您将取消其报名，确定吗？',
      cancel: '我再想想',
      ok: '确定',
      onOk: async () => {
        await removal.run();
        return true;
      },
    });

  const isCreator = me() !== null && me() === creator;
  return (
    <div className="participant-row" data-testid="participant-row">
      <div className="participant-line">
        {isCreator ? (
          <button
            type="button"
            className="participant-remove"
            aria-label="移除报名"
            onClick={() => void remove()}
          >
            <RemoveIcon />
          </button>
        ) : (
          <span className="participant-remove" />
        )}
        <span className="participant-index">{index}</span>
        <OpenButton head={copy.head} name={copy.name} onOpen={open} />
        {isTeam && (
          <button
            type="button"
            className="participant-arrow"
            aria-label={expanded ? '收起队员' : '展开队员'}
            aria-expanded={expanded}
            onClick={toggleExpanded}
          >
            <ArrowIcon turns={expanded ? 1.5 : 1} />
          </button>
        )}
        <ApplaudButton
          on={applauded}
          count={count}
          countTestId="participant-applaud-count"
          onClick={() => void applause.run(applauded ? 0 : 1)}
        />
      </div>
      {/* Folded members are out of reach of taps and focus, though drawn while the area closes. */}
      <div
        className="participant-members"
        style={{ height: memberHeight }}
        data-testid="participant-members"
        inert={!expanded}
      >
        {copy.members.map((_, position) => (
          <MemberAvatar key={position} members={copy.members} position={position} />
        ))}
      </div>
    </div>
  );
}

function ApplaudButton(p: {
  on: boolean;
  count: number | null | undefined;
  countTestId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="participant-applaud"
      aria-label="点赞"
      aria-pressed={p.on}
      onClick={p.onClick}
    >
      <ApplaudIcon on={p.on} />
      <span data-testid={p.countTestId}>{transformNumber(p.count)}</span>
    </button>
  );
}

/** One member of an unfolded team row; its applause is written into the member's own record. */
export function MemberAvatar({ members, position }: { members: Json[]; position: number }) {
  const member = members[position] ?? {};
  // Drawn from the member's own record, which the applause writes into so that it survives redraws.
  const [shown, setShown] = useState(() => ({
    // Only 0 counts as not applauded here.
    applauded: num(member, 'myApplaud') !== 0,
    count: num(member, 'applaudCnt'),
  }));
  const applauded = shown.applauded;

  const applause = useAction(
    async (status: 0 | 1) => {
      const ok = await updateApplaud({
        objtype: PERSON,
        objid: text(member, 'id') ?? '',
        objtitle: text(member, 'mbrAlias') ?? '',
        creater: me(),
        status,
      });
      if (!ok) return;
      const count = (num(member, 'applaudCnt') ?? 0) + (status === 1 ? 1 : -1);
      member.applaudCnt = count;
      member.myApplaud = status;
      setShown({ applauded: status !== 0, count });
    },
    { key: `applaud:${PERSON}:${text(member, 'id') ?? ''}` },
  );

  const open = () => void Router.navigatorKey.push(<PersonCard personID={text(member, 'mbrId')} />);
  return (
    <div className="participant-member" data-testid="participant-member">
      <span className="participant-remove" />
      <span className="participant-index">{position + 1}</span>
      <OpenButton head={text(member, 'mbrHead')} name={text(member, 'mbrAlias') ?? ''} member onOpen={open} />
      <ApplaudButton
        on={applauded}
        count={shown.count}
        countTestId="member-applaud-count"
        onClick={() => void applause.run(applauded ? 0 : 1)}
      />
    </div>
  );
}
