import './login.css';

import { useEffect, useState } from 'react';

import { Observable, useObservable } from '../../common/observable';
import { Page } from '../../common/Page';
import { ACCENT } from '../../config';
import { useIsTopPage } from '../../routes/PageContext';
import { SpUtil } from '../api/SpUtil';
import { LoginForm } from './LoginForm';

/** This page's own e-mail-code mode, apart from the login page's. */
export const needFindAccount = new Observable(false);

/** The phone change: the login form for a new number, under the logged-in user's id and token. */
export function ReLoginPage() {
  const emailMode = useObservable(needFindAccount);
  const shown = useIsTopPage();
  const [phone] = useState(() => SpUtil.preferences.getString('user_phone') ?? '');
  const [askedOnOpen] = useState(() => SpUtil.preferences.getBool('needFindAccount') === true);

  useEffect(() => {
    if (askedOnOpen && shown) needFindAccount.value = true;
  }, [askedOnOpen, shown]);

  return (
    <Page barColor={ACCENT} title="验证新手机" className="login-page relogin-page">
      <div className="relogin-header">
        <div>
          您目前绑定的手机号是<span className="relogin-phone">{phone}</span>
        </div>
        <div>请输入您准备绑定的新手机号：</div>
      </div>
      <LoginForm
        emailMode={emailMode}
        phoneChange
        buttonLabel="确定更换"
        incompleteText="请先完成手机验证"
        spaceAboveButton={80}
      />
    </Page>
  );
}
