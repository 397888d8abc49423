import './selectTeam.css';

import { useEffect, useState } from 'react';

import { BallSpinner } from '../../../common/loading';
import { NetImage } from '../../../common/NetImage';
import { Page } from '../../../common/Page';
import { RoundCheckBox } from '../../../common/RoundCheckBox';
import { sh } from '../../../common/scale';
import { showToast } from '../../../common/toast';
import { useLatest } from '../../../common/useLoad';
import { Router } from '../../../routes/Router';
import { defaultPicture } from '../../activity/changableBoxes';
import type { SignUpMemberChoice } from '../../api/areas/act';
import { listMember, type TeamMemberRecord } from '../../api/areas/team';
import { ACCENT, PLACEHOLDER_PICTURE } from '../signUp/signUpShared';

export interface SelectMembersProps {
  logo: string | undefined;
  name: string | undefined;
  id: string;
}

/** What the picker hands the sign-up form. */
export interface TeamPick {
  teamId: string;
  teamLogo: string;
  teamName: string;
  checkedMembers: SignUpMemberChoice[];
}

/** A member row as the picker reads it; a row without "uid" names nobody who could be signed up. */
export type PickerMember = Pick<TeamMemberRecord, 'nickname' | 'head'> & { uid: string };

/** The member rows that can be chosen, in the answer's order. */
export function pickerMembers(rows: readonly TeamMemberRecord[]): PickerMember[] {
  const out: PickerMember[] = [];
  for (const { uid, nickname, head } of rows) if (uid !== undefined) out.push({ uid, nickname, head });
  return out;
}

/** Adds a member at the end of the chosen ones, or takes it out; each member is chosen at most once. */
export function toggleChosen<T>(chosen: T[], member: T, checked: boolean): T[] {
  const rest = chosen.filter((m) => m !== member);
  return checked ? [...rest, member] : rest;
}

export function teamPick(team: SelectMembersProps, chosen: readonly PickerMember[]): TeamPick {
  return {
    teamId: team.id,
    teamLogo: team.logo ?? '',
    teamName: team.name ?? '',
    checkedMembers: chosen.map((m) => ({
      mbrId: m.uid,
      mbrAlias: m.nickname ?? '',
      mbrHead: m.head ?? '',
    })),
  };
}

/** Closes the member page and the team page together, handing the pick to the form below them. */
function closeWith(pick: TeamPick) {
  const nav = Router.navigatorKey;
  if (nav.popUntil('AD', pick)) return;
  // An activity page opened without its route name: the two picker pages close all the same.
  nav.pop();
  nav.pop(pick);
}

/** "选择团队", second step: tick the members who take part. */
export function SelectMembers(props: SelectMembersProps) {
  const { logo, name, id } = props;
  const [members, setMembers] = useState<PickerMember[] | null>(null);
  const [chosen, setChosen] = useState<PickerMember[]>([]);

  const { track } = useLatest();
  useEffect(() => {
    void track(listMember(id)).then((rows) => setMembers(pickerMembers(rows ?? [])));
  }, [id, track]);

  const confirm = () => {
    if (chosen.length === 0) {
      showToast('请选择至少一名队员！');
      return;
    }
    closeWith(teamPick(props, chosen));
  };

  return (
    <Page barColor={ACCENT} title="选择团队" className="select-team-page">
      {members === null ? (
        <div className="select-team-wait">
          <BallSpinner color="#9A9AFF" />
        </div>
      ) : (
        <>
          <div className="select-members-team">
            <NetImage src={logo || defaultPicture} width={45} height={45} style={{ borderRadius: 10 }} />
            <span className="select-members-team-name">{name ?? ''}</span>
          </div>
          <div className="select-members-divider" />
          <div className="select-members-hint">请选择队员</div>
          <div className="select-members-list" style={{ height: sh(800) }}>
            {members.map((m, i) => (
              // The whole row is the box's label: a tap on the picture or the name ticks it too.
              <label key={`${i}-${m.uid}`} className="select-members-row" data-testid="member-row">
                <NetImage src={m.head || PLACEHOLDER_PICTURE} width={45} height={45} round />
                <span className="select-members-name">{m.nickname ?? '暂无'}</span>
                <RoundCheckBox
                  value={false}
                  checkedColor={ACCENT}
                  borderColor={ACCENT}
                  size={25}
                  label={m.nickname ?? '暂无'}
                  onChanged={(checked) => setChosen((c) => toggleChosen(c, m, checked))}
                />
              </label>
            ))}
          </div>
          <button type="button" className="select-members-confirm" onClick={confirm}>
            确认
          </button>
        </>
      )}
    </Page>
  );
}
