/*
 * Draws the sign-up card of a user who is queued or signed up, as the first row of the shared body
 * list, and lets that user cancel. The status picks the card's content: a queued user sees a
 * waiting mark and a refresh button, others the logo, the time and, if the activity offers it, the
 * cancel button. Refreshing and a successful cancel both clear hasShowed and raise _counter, the
 * signal shared with the other sign-up code. A cancel passes the confirmation dialog first and
 * then the action that sends it.
 */
import { confirmDialog } from '../../../common/dialog';
import { Loading } from '../../../common/loading';
import { NetImage } from '../../../common/NetImage';
import { showToast } from '../../../common/toast';
import { useAction } from '../../../common/useAction';
import { cancelActSignupByTeam, cancelActSignupIndByUser } from '../../api/areas/act';
import { type Json, num } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { useOnChange } from '../useOnChange';
import { SignUpBodyList, useRefreshCounter, useSignUpBody } from './signUpBody';
import { buttonsOf } from './signUpForm';
import { _counter, hasShowed } from './signUpShared';

const QUEUED = 5;
const AFTER_CANCEL_MS = 1000;

export interface AlreadySignUpProps {
  creator: string;
  logo: string | undefined;
  createtime: string | undefined;
  tid: string | undefined;
  refreshCounter: number;
  signupType: number;
  status: number;
  actID: string;
  activityData: Json;
  onPull: () => void;
}

/** Taking part when the sign-up's type matches the activity's way (alone or as a team); watching otherwise. */
export function signedUpAs(signupType: number, signupway: number | undefined): '参赛' | '观看' {
  // Both values have to agree: type 20 with way 20 gives "参赛", while type 10 with way 20, or an
  // activity without a way, gives "观看".
  return (signupType === 10 && signupway === 10) || (signupType === 20 && signupway === 20) ? '参赛' : '观看';
}

const after = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The body for a user who is queued or signed up: "我的报名", the participants and the comments. */
export function AlreadySignUp(props: AlreadySignUpProps) {
  const { creator, logo, createtime, tid, refreshCounter, signupType, status, actID, activityData } = props;
  const body = useSignUpBody(actID, activityData, true);
  const signupway = num(activityData, 'signupway');

  useRefreshCounter(refreshCounter, body.reloadComments);
  // Only a new status reloads the participants.
  useOnChange(status, body.loadSignUps);

  const refreshStatus = () => {
    hasShowed.value = false;
    _counter.raise();
  };

  // One cancel at a time: a tap while one is on its way does nothing.
  const cancelling = useAction(async () => {
    hasShowed.value = false;
    Loading.show();
    // The activity's way picks the request, not the user's signupType: way 10 cancels by user id,
    // every other value by team id. An id that is absent goes out as null.
    const reply =
      signupway === 10
        ? await cancelActSignupIndByUser(actID, SpUtil.preferences.getString('user_id') ?? null)
        : await cancelActSignupByTeam(actID, tid ?? null);
    if (reply?.code === 0) {
      // The loading mark stays up for this second, and _counter is raised only afterwards, so
      // listeners don't react before the wait is over.
      await after(AFTER_CANCEL_MS);
      Loading.dismiss();
      _counter.raise();
      return;
    }
    Loading.dismiss();
    // A null reply ends quietly here; only a reply with a code other than 0 has a message to show.
    if (reply) showToast(reply.msg ?? '');
  });

  const cancel = async () => {
    // Tested before the dialog opens, so a tap during a running cancel doesn't ask the question
    // again.
    if (cancelling.pending) return;
    const yes = await confirmDialog({ text: '将会取消报名，是否确认？', cancel: '我再想想', ok: '确认' });
    if (yes) await cancelling.run();
  };

  const queued = status === QUEUED;
  const renderCard = () => (
    <div className="sign-up-card" data-testid="sign-up-card">
      <div className="sign-up-divider" />
      <div className="sign-up-card-title">我的报名</div>
      {queued ? (
        <div className="sign-up-pulse" aria-label="排队中">
          <span />
          <span />
          <span />
        </div>
      ) : (
        logo && (
          <NetImage
            src={logo}
            width={151.5}
            height={161.5}
            className="sign-up-card-logo"
            data-testid="sign-up-logo"
          />
        )
      )}
      {queued ? (
        <div className="sign-up-card-queue">报名排队中，请稍候···</div>
      ) : (
        <div className="sign-up-card-time">{createtime ?? ''}</div>
      )}
      {!queued && <div className="sign-up-card-done">您已成功报名{signedUpAs(signupType, signupway)}</div>}
      {queued && (
        <button type="button" className="sign-up-card-button" onClick={refreshStatus}>
          刷新状态
        </button>
      )}
      {!queued && Object.hasOwn(buttonsOf(activityData), 'cancelSignup') && (
        <button type="button" className="sign-up-card-button" onClick={() => void cancel()}>
          取消报名
        </button>
      )}
      <div className="sign-up-card-space" />
      <div className="sign-up-divider" />
    </div>
  );

  return (
    <SignUpBodyList
      body={body}
      firstRow={renderCard}
      onPull={() => {
        // A pull reloads this body's own data first, then lets the owner do its part.
        body.loadAll();
        props.onPull();
      }}
      creator={creator}
      actID={actID}
      activityData={activityData}
    />
  );
}
