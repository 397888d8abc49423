import './login.css';

import { useEffect, useState } from 'react';

import { Observable, useObservable } from '../../common/observable';
import { Page } from '../../common/Page';
import { ACCENT } from '../../config';
import { useIsTopPage } from '../../routes/PageContext';
import { SpUtil } from '../api/SpUtil';
import { LoginForm } from './LoginForm';

/** The e-mail-code mode of this page: once on, it stays on while the app runs. */
export const needFindAccount = new Observable(false);

/** The login page: phone number, picture captcha and SMS code. */
export function MainLoginPage() {
  const emailMode = useObservable(needFindAccount);
  const shown = useIsTopPage();
  const [askedOnOpen] = useState(() => SpUtil.preferences.getBool('needFindAccount') === true);

  useEffect(() => {
    if (askedOnOpen && shown) needFindAccount.value = true;
  }, [askedOnOpen, shown]);

  return (
    <Page barColor={ACCENT} title="登录" className="login-page">
      <div className="login-header">
        <div>Pravik</div>
        <div>欢迎您</div>
      </div>
      <LoginForm
        emailMode={emailMode}
        buttonLabel="登录"
        incompleteText="请先完成登录验证"
        spaceAboveButton={20}
      />
      <img className="login-picture" src="/assets/images/imgLogin.png" alt="" />
    </Page>
  );
}
