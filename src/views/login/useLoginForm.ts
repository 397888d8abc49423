import { useEffect, useRef, useState } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { NETWORK_TEXT, useAction } from '../../common/useAction';
import { captcha, type CaptchaChallenge } from '../../platform/captcha';
import { useBackHandler, usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { codeLogin, phoneError, requestSmsCode } from './loginFlow';

const COUNTDOWN_S = 60;

export const digits = (v: string, max?: number) => {
  const d = v.replace(/\D/g, '');
  return max ? d.slice(0, max) : d;
};

export interface LoginFormOptions {
  emailMode: boolean;
  phoneChange: boolean;
  /** The toast when the button is pressed without a complete code. */
  incompleteText: string;
}

/**
 * The login form's state: the typed fields, the picture captcha before an SMS code is sent, the resend
 * countdown and the login itself. Each action runs once at a time.
 */
export function useLoginForm({ emailMode, phoneChange, incompleteText }: LoginFormOptions) {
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
  useEffect(() => () => clearInterval(timer.current), []);

  // The back key closes the captcha dialog before it leaves the page.
  useBackHandler(() => {
    if (!challenge) return false;
    setChallenge(null);
    return true;
  });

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
      secondsLeft.current -= 1;
      setSeconds(secondsLeft.current);
    }, 1000);
  };

  // The captcha check and the SMS request say their own failures.
  const sendCode = useAction(
    async (key: string, typed: string, mobile: string) => {
      const answer = await captcha.check(key, typed);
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
      if (!(await requestSmsCode(mobile))) return;
      startCountdown();
      showToast('验证码已发送');
    },
    { sayNoAnswer: false },
  );

  const askCode = () => {
    if (!validate() || secondsLeft.current !== 0 || sendCode.pending) return;
    setCaptchaCode('');
    setPicFailed(false);
    setChallenge(captcha.newChallenge());
  };

  const confirmCaptcha = () => {
    if (challenge) void sendCode.run(challenge.key, captchaCode, phone);
  };

  // A login without a usable answer is said once here; the look-up after a login says nothing.
  const login = useAction(
    async () => {
      Loading.show();
      try {
        const outcome = await codeLogin({
          mobile: phone,
          smsCode,
          emailCode,
          createNewAccount: createNew,
          emailMode,
          phoneChange,
          isShown: () => Router.navigatorKey.isTop(pageId),
        });
        if (outcome === 'noAnswer') showToast(NETWORK_TEXT);
        return outcome;
      } finally {
        Loading.dismiss();
      }
    },
    { sayNoAnswer: false, keepsPending: (outcome) => outcome === 'loggedIn' },
  );

  const submit = () => {
    if (smsCode.length !== 6 && !emailMode) {
      showToast(incompleteText);
      return;
    }
    if (validate()) void login.run();
  };

  return {
    phone,
    setPhone: (v: string) => setPhone(digits(v)),
    smsCode,
    setSmsCode: (v: string) => setSmsCode(digits(v, 6)),
    emailCode,
    setEmailCode,
    captchaCode,
    setCaptchaCode: (v: string) => setCaptchaCode(digits(v, 4)),
    createNew,
    setCreateNew,
    phoneMessage,
    seconds,
    challenge,
    picFailed,
    setPicFailed,
    askCode,
    confirmCaptcha,
    submit,
  };
}
