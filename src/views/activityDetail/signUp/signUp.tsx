import './signUp.css';

import { useEffect, useRef, useState } from 'react';

import { showToast } from '../../../common/toast';
import { useMountedRef } from '../../../routes/PageContext';
import { findActSignupIndStatus, findActSignupTeamStatus } from '../../api/areas/act';
import { num, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { writeKey } from '../sharedRecord';
import type { SignUpProps } from '../tabTypes';
import { AlreadySignUp } from './alreadySignUp';
import { NotSignUp } from './notSignUp';
import { _counter, hasShowed, signUpCount } from './signUpShared';
import { hasSignedUp, NO_STATUS, readSignUpStatus, type SignUpStatus } from './signUpStatus';

const TEAM_WAY = 20;

/** Tab "报名": asks whether the user has signed up and shows the form or the user's own sign-up. */
export function SignUp({ actID, activityData, signUpTotal, refreshCounter, refreshParent }: SignUpProps) {
  const mounted = useMountedRef();
  const [creator] = useState(() => text(activityData, 'creater') ?? '');
  const [status, setStatus] = useState<SignUpStatus>(NO_STATUS);
  const statusRef = useRef(status);
  const request = useRef(0);
  const firstLoad = useRef(true);
  const signupway = num(activityData, 'signupway');
  const teamWay = signupway === TEAM_WAY;

  const ask = (team: boolean) => {
    const serial = ++request.current;
    const uid = SpUtil.preferences.getString('user_id') ?? null;
    const pending = team ? findActSignupTeamStatus(actID, uid) : findActSignupIndStatus(actID, uid);
    void pending.then((reply) => {
      // A later request replaces this one; its answer is never read.
      if (!mounted.current || serial !== request.current) return;
      const reading = readSignUpStatus(reply, statusRef.current, teamWay);
      if (reading.button) writeKey(activityData, 'button', reading.button.value);
      if (reading.statusText === '报名失败') hasShowed.value = true;
      if (reading.ok) {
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
    });
  };

  const handleRefresh = () => {
    refreshParent();
    if (!mounted.current) return;
    firstLoad.current = false;
    ask(teamWay);
  };
  const refreshRef = useRef(handleRefresh);
  useEffect(() => {
    refreshRef.current = handleRefresh;
  });

  useEffect(() => {
    signUpCount.value = signUpTotal ?? 0;
    _counter.value = 0;
    if (signupway === 10) ask(false);
    else if (signupway === TEAM_WAY) ask(true);
    const stop = _counter.subscribe(() => {
      if (_counter.value !== 0) refreshRef.current();
    });
    return stop;
    // The tab reads its activity once, when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPull = () => handleRefresh();
  return (
    <div className="sign-up-tab" data-testid="sign-up-tab">
      {hasSignedUp(status) ? (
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
      ) : (
        <NotSignUp
          creator={creator}
          actID={actID}
          activityData={activityData}
          signupway={signupway}
          refreshCounter={refreshCounter}
          onPull={onPull}
        />
      )}
    </div>
  );
}
