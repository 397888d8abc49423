import { useEffect, useRef, useState } from 'react';

import { Dialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { ACCENT } from '../../config';
import { captcha, type CaptchaChallenge } from '../../platform/captcha';
import { useMountedRef, usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { codeLogin, phoneError, requestSmsCode } from './loginFlow';

const GREY = '#BABDD5';
const COUNTDOWN_S = 60;

const digits = (v: string, max?: number) => {
  const d = v.replace(/\D/g, '');
  return max ? d.slice(0, max) : d;
};

/** The code button's label. */
export function handleCodeAutoSizeText(secondsLeft: number): string {
  return secondsLeft < 1 ? '获取验证码' : `${secondsLeft}秒后重新发送`;
}

export interface LoginFormProps {
  emailMode: boolean;
  /** The phone change page's variant. */
  phoneChange?: boolean;
  buttonLabel: string;
  /** The toast when the button is pressed without a complete code. */
  incompleteText: string;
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
  const mounted = useMountedRef();
  const pageId = usePageId();

  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');
  const [createNew, setCreateNew] = useState(false);
  const [phoneMessage, setPhoneMessage] = useState<string | null>(null);
  const [seconds, setSeconds] = useState(0);
  const [challenge, setChallenge] = useState<CaptchaChallenge | null>(null);
  const [picFailed, setPicFailed] = useState(false);

  const secondsLeft = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const busy = useRef({ checking: false, sending: false, saving: false });

  useEffect(() => () => clearInterval(timer.current), []);

  const validate = () => {
    const message = phoneError(phone);
    setPhoneMessage(message);
    return message === null;
  };

  const startCountdown = () => {
    clearInterval(timer.current);
    secondsLeft.current = COUNTDOWN_S;
    setSeconds(COUNTDOWN_S);
    timer.current = setInterval(() => {
      if (secondsLeft.current < 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        return;
      }
      if (!mounted.current) return;
      secondsLeft.current -= 1;
      setSeconds(secondsLeft.current);
    }, 1000);
  };

  const askCode = () => {
    if (!validate() || secondsLeft.current !== 0 || busy.current.sending) return;
    setCaptchaCode('');
    setPicFailed(false);
    setChallenge(captcha.newChallenge());
  };

  const confirmCaptcha = async () => {
    if (!challenge || busy.current.checking) return;
    busy.current.checking = true;
    const answer = await captcha.check(challenge.key, captchaCode);
    busy.current.checking = false;
    if (!mounted.current) return;
    if (!answer) {
      // The dialog stays open for another try.
      showToast('验证服务无响应，请重试');
      return;
    }
    setCaptchaCode('');
    setChallenge(null);
    if (answer.code !== 0) {
      showToast('验证码错误');
      return;
    }
    busy.current.sending = true;
    const sent = await requestSmsCode(phone);
    busy.current.sending = false;
    if (!sent || !mounted.current) return;
    startCountdown();
    showToast('验证码已发送');
  };

  const submit = async () => {
    if (smsCode.length !== 6 && !emailMode) {
      showToast(incompleteText);
      return;
    }
    if (!validate() || busy.current.saving) return;
    busy.current.saving = true;
    Loading.show();
    try {
      await codeLogin({
        mobile: phone,
        smsCode,
        emailCode,
        createNewAccount: createNew,
        emailMode,
        phoneChange,
        isShown: () => mounted.current && Router.navigatorKey.isTop(pageId),
      });
    } finally {
      busy.current.saving = false;
      Loading.dismiss();
    }
  };

  return (
    <form
      className="login-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
      onClick={(e) => {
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
          value={phone}
          onChange={(e) => setPhone(digits(e.target.value))}
        />
      </label>
      {phoneMessage && <div className="login-field-error">{phoneMessage}</div>}
      <label className="login-field">
        <input
          name="smsCode"
          type="tel"
          inputMode="tel"
          placeholder="请输入验证码"
          value={smsCode}
          onChange={(e) => setSmsCode(digits(e.target.value, 6))}
        />
        <button type="button" className="login-code-button" onClick={askCode}>
          {handleCodeAutoSizeText(seconds)}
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
              value={emailCode}
              onChange={(e) => setEmailCode(e.target.value)}
            />
          </label>
          <label className="login-check">
            <input type="checkbox" checked={createNew} onChange={(e) => setCreateNew(e.target.checked)} />
            忽略老账户，创建新账户
          </label>
        </>
      )}
      <div style={{ height: spaceAboveButton }} />
      <button
        type="submit"
        className="login-button"
        style={{ background: smsCode.length === 6 ? ACCENT : GREY }}
      >
        {buttonLabel}
      </button>

      <Dialog
        open={challenge !== null}
        title="验证码"
        className="captcha-dialog"
        onClose={() => setChallenge(null)}
        buttons={[{ label: '确定', accent: true, onClick: confirmCaptcha }]}
      >
        <div className="captcha-row">
          <input
            name="captcha"
            type="tel"
            inputMode="tel"
            aria-label="图形验证码"
            value={captchaCode}
            onChange={(e) => setCaptchaCode(digits(e.target.value, 4))}
          />
          {picFailed ? (
            <div className="captcha-pic-error">图片加载失败</div>
          ) : (
            <img src={challenge?.imageUrl} alt="图形验证码图片" onError={() => setPicFailed(true)} />
          )}
        </div>
      </Dialog>
    </form>
  );
}
