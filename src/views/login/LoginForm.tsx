/*
 * Draws the phone and code form while useLoginForm holds what is typed, the countdown and the
 * captcha challenge. Each field shows a value of that hook and hands changes back to it, so this
 * component keeps no state of its own. The code button asks for a captcha challenge; while there
 * is one, the dialog lies over the form, and its button confirms the picture code. The submit
 * button goes through the form's submit event to the hook.
 */
import { ACCENT } from '../../config';
import { useLoginForm } from './useLoginForm';

/**
 * The submit button's background while the SMS code is not six characters long. It is a colour
 * only: the button is not disabled.
 */
const GREY = '#BABDD5';
/** The code button's label. */
export function handleCodeAutoSizeText(secondsLeft: number): string {
  // Zero and negative values both give the plain label, so a count that runs past its end does no
  // harm; 60 gives "60秒后重新发送".
  return secondsLeft < 1 ? '获取验证码' : `${secondsLeft}秒后重新发送`;
}

export interface LoginFormProps {
  /**
   * Adds the e-mail code field and the checkbox for a new account.
   */
  emailMode: boolean;
  /** The phone change page's variant. */
  phoneChange?: boolean;
  buttonLabel: string;
  /** The toast when the button is pressed without a complete code. */
  incompleteText: string;
  /**
   * Height in pixels of the empty block above the submit button.
   */
  spaceAboveButton: number;
}

/** The phone, SMS code (and e-mail code) form with the picture captcha and the resend countdown. */
export function LoginForm({
  emailMode,
  phoneChange = false,
  buttonLabel,
  incompleteText,
  spaceAboveButton,
}: LoginFormProps) {
  // phoneChange and incompleteText go only to the hook; nothing drawn below depends on them.
  const form = useLoginForm({ emailMode, phoneChange, incompleteText });
  const { challenge } = form;
  return (
    <form
      className="login-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would send the form itself and load the page anew, losing what
        // was typed.
        e.preventDefault();
        // Reached with a short code too, since the grey button can still be pressed.
        form.submit();
      }}
      onClick={(e) => {
        // A tap on anything but an input takes the focus away, which puts away the on-screen
        // keyboard. The optional calls cover a page with no active element and an element without
        // blur.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <label className="login-field">
        <img src="/assets/images/icon_phone.png" alt="" height={20} />
        <input
          name="phone"
          type="tel"
          inputMode="tel"
          placeholder="请输入手机号"
          value={form.phone}
          onChange={(e) => form.setPhone(e.target.value)}
        />
      </label>
      {form.phoneMessage && <div className="login-field-error">{form.phoneMessage}</div>}
      <label className="login-field">
        <input
          name="smsCode"
          type="tel"
          inputMode="tel"
          placeholder="请输入验证码"
          value={form.smsCode}
          onChange={(e) => form.setSmsCode(e.target.value)}
        />
        <button type="button" className="login-code-button" onClick={form.askCode}>
          {handleCodeAutoSizeText(form.seconds)}
        </button>
      </label>
      {emailMode && (
        <>
          <label className="login-field">
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M3 5h18v14H3z M3 6l9 7 9-7" fill="none" stroke={ACCENT} strokeWidth="2" />
            </svg>
            <input
              name="emailCode"
              placeholder="请输入邮箱验证码"
              value={form.emailCode}
              onChange={(e) => form.setEmailCode(e.target.value)}
            />
          </label>
          <label className="login-check">
            <input
              type="checkbox"
              checked={form.createNew}
              onChange={(e) => form.setCreateNew(e.target.checked)}
            />
            忽略老账户，创建新账户
          </label>
        </>
      )}
      <div style={{ height: spaceAboveButton }} />
      <button
        type="submit"
        className="login-button"
        style={{ background: form.smsCode.length === 6 ? ACCENT : GREY }}
      >
        {buttonLabel}
      </button>

      {challenge && (
        <div className="dialog-backdrop">
          <div className="dialog captcha-dialog" role="dialog" aria-label="验证码">
            <div className="dialog-title">验证码</div>
            <div className="captcha-row">
              <input
                name="captcha"
                type="tel"
                inputMode="tel"
                aria-label="图形验证码"
                value={form.captchaCode}
                onChange={(e) => form.setCaptchaCode(e.target.value)}
              />
              {form.picFailed ? (
                <div className="captcha-pic-error">图片加载失败</div>
              ) : (
                <img src={challenge.imageUrl} alt="图形验证码图片" onError={() => form.setPicFailed(true)} />
              )}
            </div>
            <div className="dialog-buttons">
              <button type="button" className="dialog-ok" onClick={form.confirmCaptcha}>
                确定
              </button>
            </div>
          </div>
        </div>
      )}
    </form>
  );
}
