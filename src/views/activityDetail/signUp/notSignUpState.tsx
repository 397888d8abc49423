/*
 * Holds the form of a user who has not signed up and carries out the actions on it. Name and phone
 * come from the stored preferences, the team from the picker page. Submitting checks the form,
 * asks the server for permission, sends a team or a single sign-up, and on success raises _counter
 * for the listeners elsewhere. A refresh puts the form back to its starting values and reloads the
 * body.
 */
import { useState } from 'react';

import { confirmDialog } from '../../../common/dialog';
import { Loading } from '../../../common/loading';
import { showToast } from '../../../common/toast';
import { useAction } from '../../../common/useAction';
import { settings } from '../../../config';
import { browser } from '../../../platform/browser';
import { namedPages } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { addActSignupInd, addActSignupTeam, type SignUpMemberChoice } from '../../api/areas/act';
import { getSpeakPerm } from '../../api/areas/appuser';
import { currentRequestScope, inScope } from '../../api/FutureDioToken';
import { type ApiReply, isRecord, type Json, num, records, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { useSignUpBody } from './signUpBody';
import { checkSubmit, offers, signUpTypeFor, startSignUpType } from './signUpForm';
import { _counter, hasShowed } from './signUpShared';

const TEAM_WAY = 20;
const AFTER_SIGN_UP_MS = 500;
const SelectTeamPage = namedPages['/SelectTeam'];
const ProfilePage = namedPages['/profilePage'];

/** The team and members the picker handed back. */
export interface TeamChoice {
  /**
   * Both ids of the picture and team may be absent; sendSignUp turns undefined into null for the
   * request.
   */
  teamId: string | undefined;
  teamLogo: string | undefined;
  teamName: string;
  checkedMembers: SignUpMemberChoice[];
}

/**
 * One object shared by every reset of the form; a pick replaces the team as a whole and doesn't
 * write into it.
 */
const NO_TEAM: TeamChoice = { teamId: undefined, teamLogo: undefined, teamName: '', checkedMembers: [] };

/** The picker's result map; anything else is no choice. */
export function readTeamChoice(result: unknown): TeamChoice | null {
  // A picker closed without a result map ends here, and pickTeam then keeps the team chosen
  // before.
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
  // The preferences are read at each call, so a refresh picks up a name or phone stored since the
  // form was first built.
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
  // One slash at the end is dropped because the path brings its own; otherwise the address would
  // have two in a row.
  const site = settings.webSite.replace(/\/$/, '');
  const url = `${site}${AGREEMENT_PATH}`;
  let openable: boolean;
  try {
    // The constructor throws on text without a scheme, such as a bare path, and that counts as not
    // openable.
    const u = new URL(url);
    openable = u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    openable = false;
  }
  if (openable) browser.open(url);
}

const after = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The state and actions of the body for a user who has not signed up. */
export function useNotSignUp(actID: string, activityData: Json, signupway: number | undefined) {
  const body = useSignUpBody(actID, activityData, false);
  // The initializer runs on the first render only; later changes of the type come from choose.
  const [signupType, setSignupType] = useState(() => startSignUpType(signupway, activityData));
  const [joinTicked, setJoinTicked] = useState(true);
  const [viewTicked, setViewTicked] = useState(false);
  const [form, setForm] = useState(() => reloadValues(activityData));

  const handleRefresh = () => {
    setForm(reloadValues(activityData));
    body.loadAll();
  };

  const choose = (joining: boolean, v: boolean) => {
    const { join, view } = offers(activityData);
    // Switching needs two options, so with only one on offer a tap changes neither the ticks nor
    // the type.
    if (!join || !view) return;
    // Turning one box off turns the other on: unticking "报名观看" gives joining false and v false, so
    // joinNow is true.
    const joinNow = joining ? v : !v;
    setJoinTicked(joinNow);
    setViewTicked(!joinNow);
    setSignupType(signUpTypeFor(signupway, !joinNow));
  };

  const pickTeam = async () => {
    const result = await Router.navigatorKey.push(<SelectTeamPage args={{ actid: actID }} />, { name: 'ST' });
    const choice = readTeamChoice(result);
    // Only the team is replaced, on top of the latest form, so the other fields keep their values.
    if (choice) setForm((f) => ({ ...f, team: choice }));
  };

  const askRealName = async () => {
    const go = await confirmDialog({ text: '请先完成实名信息！', cancel: '稍后再说', ok: '立即前往' });
    if (!go) return;
    // Waits until the profile page hands back control, since the preferences below may have been
    // changed there.
    await Router.navigatorKey.push(<ProfilePage />);
    // Copied as stored; a missing value leaves the field as it was.
    const name = SpUtil.preferences.getString('real_name');
    const phone = SpUtil.preferences.getString('mobile');
    setForm((f) => ({ ...f, name: name ?? f.name, phone: phone ?? f.phone }));
  };

  const sendSignUp = (): Promise<ApiReply | null> => {
    const uid = SpUtil.preferences.getString('user_id') ?? null;
    // For a team the stored user id fills both lid and creater; for a single sign-up it fills
    // mbrId and creater.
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

  // One sign-up at a time: a second tap on "立即报名" while one is on its way sends nothing.
  const submitting = useAction(async () => {
    hasShowed.value = false;
    // The check comes before the loading mark and any request, so a form that fails it sends
    // nothing.
    const check = checkSubmit({
      name: form.name,
      phone: form.phone,
      signupway,
      teamName: form.team.teamName,
      agreed: form.agreed,
    });
    if (!check.ok) {
      // Not awaited: this action ends at once instead of lasting as long as the dialog and the
      // profile page.
      if (check.realName) void askRealName();
      else showToast(check.toast);
      return;
    }
    Loading.show();
    // Taken before the first wait, so the sign-up below is sent in the scope of the tap even if
    // the current one changes while the permission is on its way.
    const scope = currentRequestScope();
    const perm = await getSpeakPerm();
    if (!perm) return Loading.dismiss();
    // A refusal stops here with the server's message; the sign-up is sent only after code 0.
    if (perm.code !== 0) {
      Loading.dismiss();
      showToast(perm.msg ?? '');
      return;
    }
    const reply = await inScope(scope, sendSignUp);
    if (!reply) return Loading.dismiss();
    // Any reply waits this half second with the loading mark up, a refusal as well as a success.
    await after(AFTER_SIGN_UP_MS);
    if (reply.code === 0) {
      // Listeners are told while the loading mark still covers the page.
      _counter.raise();
      Loading.dismiss();
    } else {
      Loading.dismiss();
      showToast(reply.msg ?? '');
    }
  });

  return {
    body,
    form,
    setAgreed: (agreed: boolean) => setForm((f) => ({ ...f, agreed })),
    joinTicked,
    viewTicked,
    choose,
    pickTeam,
    submit: submitting.run,
    handleRefresh,
  };
}
