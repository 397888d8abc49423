/*
 * Chooses what the sign-up tab draws from the last status answer: a retry view when it could not
 * be read, otherwise the user's own sign-up or the form. Each request reads its answer against the
 * previous status, and may merge a new action map into the shared activity record, which the body
 * then receives. Refreshes come from a pull, a tap on the retry view or the shared counter, and
 * all run through the same handler, which refreshes the parent before asking again.
 */
import './signUp.css';

import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { NetworkError } from '../../../common/ListFooter';
import { PullToRefresh } from '../../../common/PagedScroll';
import { showToast } from '../../../common/toast';
import { useLatest } from '../../../common/useLoad';
import { findActSignupIndStatus, findActSignupTeamStatus } from '../../api/areas/act';
import { num, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { useActivityRecord, withKey } from '../activityRecord';
import type { SignUpProps } from '../tabTypes';
import { AlreadySignUp } from './alreadySignUp';
import { NotSignUp } from './notSignUp';
import { _counter, hasShowed } from './signUpShared';
import { hasSignedUp, NO_STATUS, readSignUpStatus, type SignUpStatus } from './signUpStatus';

const TEAM_WAY = 20;

/** Tab "报名": asks whether the user has signed up and shows the form or the user's own sign-up. */
export function SignUp({ actID, refreshCounter, refreshParent, ...props }: SignUpProps) {
  const activity = useActivityRecord(props.activityData);
  const activityData = activity.record;
  // Fixed when the tab is created, so later updates of the activity record do not change it.
  const [creator] = useState(() => text(activityData, 'creater') ?? '');
  const [status, setStatus] = useState<SignUpStatus>(NO_STATUS);
  // The last status answer could not be read: neither body may be drawn as if the status were known.
  const [unknown, setUnknown] = useState(false);
  // Holds the same value as the state, so an answer is read against the newest status rather than
  // the one captured when its request was sent.
  const statusRef = useRef(status);
  const firstLoad = useRef(true);
  const { track } = useLatest();
  // The tab reads its activity's way once, when it is created.
  const [signupway] = useState(() => num(activityData, 'signupway'));
  const teamWay = signupway === TEAM_WAY;

  const ask = (team: boolean) => {
    const uid = SpUtil.preferences.getString('user_id') ?? null;
    // Only the latest request's answer is read; an older one that lands later is dropped.
    void track(team ? findActSignupTeamStatus(actID, uid) : findActSignupIndStatus(actID, uid)).then(
      (reply) => {
        const reading = readSignUpStatus(reply, statusRef.current, teamWay);
        const button = reading.button;
        // The action map is applied even when the answer is not ok, because it is reported
        // separately from the status.
        if (button) activity.update((r) => withKey(r, 'button', button.value));
        // Marks the message as shown, which silences both toasts below while the flag stays true.
        if (reading.statusText === '报名失败') hasShowed.value = true;
        if (reading.ok) {
          // A sign-up that already existed when the tab opened is no news, so this toast waits
          // until a refresh has happened.
          if (reading.statusText === '已报名' && !firstLoad.current && !hasShowed.value) {
            showToast('报名成功！');
            hasShowed.value = true;
          } else if (reading.statusText === '排队中' && !hasShowed.value) {
            showToast('排队中');
            hasShowed.value = true;
          }
        }
        statusRef.current = reading.status;
        setStatus(reading.status);
        setUnknown(!reading.readable);
      },
    );
  };

  const handleRefresh = () => {
    refreshParent();
    // Cleared before asking, so that the answer to this request may announce success.
    firstLoad.current = false;
    ask(teamWay);
  };
  // The subscription below outlives single renders; going through this ref it calls the newest
  // handlers instead of those from the render that subscribed.
  const latest = useRef({ ask, handleRefresh });
  useEffect(() => {
    latest.current = { ask, handleRefresh };
  });

  useEffect(() => {
    // Reset before subscribing, and the listener ignores 0, so the reset itself causes no refresh.
    // With a way other than 10 or 20 nothing is asked here.
    _counter.value = 0;
    if (signupway === 10) latest.current.ask(false);
    else if (signupway === TEAM_WAY) latest.current.ask(true);
    return _counter.subscribe(() => {
      if (_counter.value !== 0) latest.current.handleRefresh();
    });
  }, [signupway]);

  const onPull = () => handleRefresh();
  let body;
  if (unknown)
    body = (
      <IonContent className="sign-up-body">
        <PullToRefresh
          onRefresh={() => {
            onPull();
            return Promise.resolve();
          }}
        />
        <button type="button" className="sign-up-failed" data-testid="sign-up-failed" onClick={onPull}>
          <NetworkError />
        </button>
      </IonContent>
    );
  else if (hasSignedUp(status))
    body = (
      <AlreadySignUp
        creator={creator}
        logo={status.logo}
        createtime={status.createtime}
        tid={status.tid}
        refreshCounter={refreshCounter}
        signupType={status.signupType}
        status={status.status ?? 0}
        actID={actID}
        activityData={activityData}
        onPull={onPull}
      />
    );
  else
    body = (
      <NotSignUp
        creator={creator}
        actID={actID}
        activityData={activityData}
        signupway={signupway}
        refreshCounter={refreshCounter}
        onPull={onPull}
      />
    );
  return (
    <div className="sign-up-tab" data-testid="sign-up-tab">
      {body}
    </div>
  );
}
