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
import { listMember } from '../../api/areas/team';
import { type Json, text } from '../../api/reply';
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
  checkedMembers: Array<{ mbrId: string; mbrAlias: string; mbrHead: string }>;
}

/** Adds a member at the end of the chosen ones, or takes it out; each member is chosen at most once. */
export function toggleChosen(chosen: Json[], member: Json, checked: boolean): Json[] {
  const rest = chosen.filter((m) => m !== member);
  return checked ? [...rest, member] : rest;
}

export function teamPick(team: SelectMembersProps, chosen: Json[]): TeamPick {
  return {
    teamId: team.id,
    teamLogo: team.logo ?? '',
    teamName: team.name ?? '',
    checkedMembers: chosen.map((m) => ({
      mbrId: text(m, 'uid') ?? '',
      mbrAlias: text(m, 'nickname') ?? '',
      mbrHead: text(m, 'head') ?? '',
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
  const [members, setMembers] = useState<Json[] | null>(null);
  const [chosen, setChosen] = useState<Json[]>([]);

  const { track } = useLatest();
  useEffect(() => {
    void track(listMember(id)).then((rows) => setMembers(rows ?? []));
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
              <label
                key={`${i}-${text(m, 'uid') ?? ''}`}
                className="select-members-row"
                data-testid="member-row"
              >
                <NetImage src={text(m, 'head') || PLACEHOLDER_PICTURE} width={45} height={45} round />
                <span className="select-members-name">{text(m, 'nickname') ?? '暂无'}</span>
                <RoundCheckBox
                  value={false}
                  checkedColor={ACCENT}
                  borderColor={ACCENT}
                  size={25}
                  label={text(m, 'nickname') ?? '暂无'}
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
