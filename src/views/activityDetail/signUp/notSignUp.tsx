import { useEffect, useState } from 'react';

import { confirmDialog } from '../../../common/dialog';
import { Loading } from '../../../common/loading';
import { showToast } from '../../../common/toast';
import { settings } from '../../../config';
import { browser } from '../../../platform/browser';
import { useMountedRef } from '../../../routes/PageContext';
import { namedPages } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { addActSignupInd, addActSignupTeam, type SignUpMemberChoice } from '../../api/areas/act';
import { getSpeakPerm } from '../../api/areas/appuser';
import { type ApiReply, isRecord, type Json, num, records, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { RoundCheckBox } from '../roundCheckBox';
import { SignUpBodyList, useRefreshCounter, useSignUpBody } from './signUpBody';
import { checkSubmit, offers, showsForm, signUpTypeFor, startSignUpType } from './signUpForm';
import { _counter, ACCENT, hasShowed, ORANGE } from './signUpShared';

const TEAM_WAY = 20;
const REAL_NAME = 20;
const AFTER_SIGN_UP_MS = 500;
const SelectTeamPage = namedPages['/SelectTeam'];
const ProfilePage = namedPages['/profilePage'];

export interface NotSignUpProps {
  creator: string;
  actID: string;
  activityData: Json;
  signupway: number | undefined;
  refreshCounter: number;
  onPull: () => void;
}

/** The team and members the picker handed back. */
export interface TeamChoice {
  teamId: string | undefined;
  teamLogo: string | undefined;
  teamName: string;
  checkedMembers: SignUpMemberChoice[];
}

const NO_TEAM: TeamChoice = { teamId: undefined, teamLogo: undefined, teamName: '', checkedMembers: [] };

/** The picker's result map; anything else is no choice. */
export function readTeamChoice(result: unknown): TeamChoice | null {
  if (!isRecord(result)) return null;
  return {
    teamId: text(result, 'teamId'),
    teamLogo: text(result, 'teamLogo'),
    teamName: text(result, 'teamName') ?? '',
    checkedMembers: records(result.checkedMembers).map((m) => ({
      mbrId: text(m, 'mbrId') ?? '',
      mbrAlias: text(m, 'mbrAlias') ?? '',
      mbrHead: text(m, 'mbrHead') ?? '',
    })),
  };
}

const stored = (key: string) => (SpUtil.preferences.getString(key) ?? '').trim();

/** The form's values that every reload of the body sets again. */
function reloadValues(activity: Json) {
  return {
    entrylimit: num(activity, 'entrylimit'),
    name: stored('real_name'),
    phone: stored('mobile'),
    team: NO_TEAM,
    agreed: true,
  };
}

const AGREEMENT_PATH = '/pvk/agree.html';

/** Opens the user agreement in the system browser, when there is an address it can open. */
export function _launchAgreeURL(): void {
  const site = settings.webSite.replace(/\/$/, '');
  const url = `${site}${AGREEMENT_PATH}`;
  let openable: boolean;
  try {
    const u = new URL(url);
    openable = u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    openable = false;
  }
  if (openable) browser.open(url);
}

const after = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The body for a user who has not signed up: the sign-up form, the participants and the comments. */
export function NotSignUp({
  creator,
  actID,
  activityData,
  signupway,
  refreshCounter,
  onPull,
}: NotSignUpProps) {
  const mounted = useMountedRef();
  const body = useSignUpBody(actID, activityData, false);
  const [signupType, setSignupType] = useState(() => startSignUpType(signupway, activityData));
  const [joinTicked, setJoinTicked] = useState(true);
  const [viewTicked, setViewTicked] = useState(false);
  const [form, setForm] = useState(() => reloadValues(activityData));

  useEffect(() => {
    body.loadAll();
    // Loaded once when the body is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useRefreshCounter(refreshCounter, body.reloadComments);

  const handleRefresh = () => {
    if (!mounted.current) return;
    setForm(reloadValues(activityData));
    body.loadAll();
  };

  const choose = (joining: boolean, v: boolean) => {
    const { join, view } = offers(activityData);
    if (!join || !view) return;
    const joinNow = joining ? v : !v;
    setJoinTicked(joinNow);
    setViewTicked(!joinNow);
    setSignupType(signUpTypeFor(signupway, !joinNow));
  };

  const pickTeam = async () => {
    const result = await Router.navigatorKey.push(<SelectTeamPage args={{ actid: actID }} />, { name: 'ST' });
    const choice = readTeamChoice(result);
    if (choice && mounted.current) setForm((f) => ({ ...f, team: choice }));
  };

  const askRealName = async () => {
    const go = await confirmDialog({ text: '请先完成实名信息！', cancel: '稍后再说', ok: '立即前往' });
    if (!go) return;
    await Router.navigatorKey.push(<ProfilePage />);
    if (!mounted.current) return;
    // Copied as stored; a missing value leaves the field as it was.
    const name = SpUtil.preferences.getString('real_name');
    const phone = SpUtil.preferences.getString('mobile');
    setForm((f) => ({ ...f, name: name ?? f.name, phone: phone ?? f.phone }));
  };

  const sendSignUp = (): Promise<ApiReply | null> => {
    const uid = SpUtil.preferences.getString('user_id') ?? null;
    if (signupway === TEAM_WAY)
      return addActSignupTeam({
        actid: actID,
        groupid: null,
        tid: form.team.teamId ?? null,
        team: form.team.teamName,
        teamLogo: form.team.teamLogo ?? null,
        lid: uid,
        signupType,
        creater: uid,
        members: form.team.checkedMembers,
      });
    return addActSignupInd({
      actid: actID,
      groupid: null,
      mbrId: uid,
      mbrAlias: SpUtil.preferences.getString('user_nickname') ?? null,
      mbrHead: SpUtil.preferences.getString('user_head') ?? null,
      mbrName: form.name,
      signupType,
      status: 10,
      creater: uid,
      mender: null,
    });
  };

  const submit = async () => {
    hasShowed.value = false;
    const check = checkSubmit({
      name: form.name,
      phone: form.phone,
      signupway,
      teamName: form.team.teamName,
      agreed: form.agreed,
    });
    if (!check.ok) {
      if (check.realName) void askRealName();
      else showToast(check.toast);
      return;
    }
    Loading.show();
    const perm = await getSpeakPerm();
    if (!perm) return Loading.dismiss();
    if (perm.code !== 0) {
      Loading.dismiss();
      showToast(perm.msg ?? '');
      return;
    }
    const reply = await sendSignUp();
    if (!reply) return Loading.dismiss();
    await after(AFTER_SIGN_UP_MS);
    if (reply.code === 0) {
      _counter.raise();
      Loading.dismiss();
    } else {
      Loading.dismiss();
      showToast(reply.msg ?? '');
    }
  };

  const choiceRow = (label: string, ticked: boolean, joining: boolean) => (
    <label className="sign-up-choice">
      <RoundCheckBox
        value={ticked}
        checkedColor={ACCENT}
        borderColor={ACCENT}
        size={25}
        label={label}
        onChanged={(v) => choose(joining, v)}
      />
      <span>{label}</span>
    </label>
  );

  const renderForm = () => {
    if (!showsForm(activityData)) return null;
    const { join, view } = offers(activityData);
    const realName = form.entrylimit === REAL_NAME && signupway === 10;
    return (
      <div className="sign-up-form" data-testid="sign-up-form">
        <div className="sign-up-divider" />
        <div className="sign-up-title">报名</div>
        <div className="sign-up-choices">
          {join && choiceRow('报名参赛', joinTicked, true)}
          {view && choiceRow('报名观看', viewTicked, false)}
        </div>
        {realName && (
          <>
            <label className="sign-up-field">
              <span className="sign-up-field-label">姓名</span>
              <input readOnly value={form.name} aria-label="姓名" />
            </label>
            <label className="sign-up-field">
              <span className="sign-up-field-label">手机</span>
              <input readOnly type="tel" inputMode="tel" value={form.phone} aria-label="手机" />
            </label>
          </>
        )}
        {signupway === TEAM_WAY && (
          <>
            <div className="sign-up-field">
              <span className="sign-up-field-label">团队</span>
              <span className="sign-up-team-name" data-testid="sign-up-team">
                {form.team.teamName}
              </span>
              <button
                type="button"
                className="sign-up-team-pick"
                aria-label="选择团队"
                onClick={() => void pickTeam()}
              >
                <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M4 8l8 8 8-8" fill="none" stroke="#666" strokeWidth="2" />
                </svg>
              </button>
            </div>
            <div className="sign-up-note">该活动只能以团队形式报名哦</div>
          </>
        )}
        <div className="sign-up-agree">
          <RoundCheckBox
            value={form.agreed}
            checkedColor={ACCENT}
            borderColor={ACCENT}
            size={18}
            label="同意用户协议"
            onChanged={(v) => setForm((f) => ({ ...f, agreed: v }))}
          />
          <span>我已阅读并同意</span>
          <button type="button" className="sign-up-agree-link" onClick={_launchAgreeURL}>
            《Pravik用户协议》
          </button>
        </div>
        <button
          type="button"
          className="sign-up-submit"
          style={{ background: form.agreed ? ORANGE : '#9E9E9E' }}
          onClick={() => void submit()}
        >
          立即报名
        </button>
        <div className="sign-up-divider" />
      </div>
    );
  };

  return (
    <SignUpBodyList
      body={body}
      firstRow={renderForm}
      onPull={() => {
        handleRefresh();
        onPull();
      }}
      creator={creator}
      actID={actID}
      activityData={activityData}
    />
  );
}
