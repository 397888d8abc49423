/*
 * Draws the sign-up form above the participants and comments for a user who has not signed up. The
 * state and the actions come from useNotSignUp; this component decides which fields appear and
 * passes taps back to the hook. The way the activity takes sign-ups selects between read-only name
 * and phone fields and a team picker. The submit button stays clickable without the agreement and
 * only turns grey, since the form is checked when it is submitted.
 */
import { RoundCheckBox } from '../../../common/RoundCheckBox';
import type { Json } from '../../api/reply';
import { _launchAgreeURL, useNotSignUp } from './notSignUpState';
import { SignUpBodyList, useRefreshCounter } from './signUpBody';
import { offers, showsForm } from './signUpForm';
import { ACCENT, ORANGE } from './signUpShared';

/**
 * This and REAL_NAME share the value 20 but belong to different fields: this one is compared with
 * signupway, the other with form.entrylimit.
 */
const TEAM_WAY = 20;
const REAL_NAME = 20;

export interface NotSignUpProps {
  creator: string;
  actID: string;
  activityData: Json;
  signupway: number | undefined;
  refreshCounter: number;
  onPull: () => void;
}

/** The body for a user who has not signed up: the sign-up form, the participants and the comments. */
export function NotSignUp({
  creator,
  actID,
  activityData,
  signupway,
  refreshCounter,
  onPull,
}: NotSignUpProps) {
  const { body, form, setAgreed, joinTicked, viewTicked, choose, pickTeam, submit, handleRefresh } =
    useNotSignUp(actID, activityData, signupway);
  useRefreshCounter(refreshCounter, body.reloadComments);

  // The joining flag tells choose which of the two boxes was tapped. Ticking "报名观看" calls
  // choose(false, true), which makes joining !true, so the other box is cleared.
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
    // Without a form the first row is empty, and the list still shows its other parts.
    if (!showsForm(activityData)) return null;
    // Each choice row appears only if the activity offers it; with both offered, the hook keeps
    // the two ticks opposite.
    const { join, view } = offers(activityData);
    // Name and phone need both conditions: entrylimit 20 with way 10 shows them, entrylimit 20
    // with way 20 shows the team picker alone.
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
            onChanged={setAgreed}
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
        // Pulling also resets the form: a picked team is dropped and the agreement is ticked
        // again, while the join and watch ticks stay as they were.
        handleRefresh();
        onPull();
      }}
      creator={creator}
      actID={actID}
      activityData={activityData}
    />
  );
}
