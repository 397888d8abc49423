import './myPages.css';

import { Page } from '../../common/Page';
import { Router } from '../../routes/Router';
import { SpUtil } from '../api/SpUtil';

/** The phone the account is bound to, and the way to change it. */
export function SecurityPage() {
  const phone = SpUtil.preferences.getString('user_phone');
  return (
    <Page title="账号安全" className="security-page">
      <div className="security-row">
        <img className="security-icon" alt="" src="/assets/images/icon_phone.png" />
        <span>手机号</span>
        {/* Without a stored phone (nobody logged in) the brackets are left out. */}
        {phone !== undefined && <span className="security-phone">({phone})</span>}
        <button
          type="button"
          className="security-change"
          onClick={() => void Router.navigatorKey.pushNamed('/relogin')}
        >
          更换手机
        </button>
      </div>
    </Page>
  );
}
