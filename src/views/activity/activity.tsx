import './activity.css';

import { useEffect, useState } from 'react';

import { Router } from '../../routes/Router';
import { session } from '../api/SpUtil';
import { SessionFirst } from './sessionFirst';

export interface ActivityProps {
  /** The section shown first: 0 sport, 1 amusement, 2 hobby, 3 video. */
  pageIndex?: number;
  /** The video section opens on a given video. */
  isFromIndex?: boolean;
  openVideoID?: string;
}

/**
 * The login prompt over the activities tab. Its buttons open their pages over it without closing it,
 * so going back from them shows it again; a tap beside it does nothing.
 */
function LoginPrompt() {
  return (
    <div className="dialog-backdrop activity-login">
      <div className="dialog activity-login-dialog" role="dialog" aria-label="提示">
        <div className="dialog-title">提示</div>
        <div className="dialog-text">请先登录</div>
        <div className="dialog-buttons">
          <button
            type="button"
            className="dialog-ok"
            onClick={() => void Router.navigatorKey.pushNamed('/login')}
          >
            去登录
          </button>
          <button
            type="button"
            className="dialog-cancel"
            onClick={() => void Router.navigatorKey.pushNamed('/index')}
          >
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/** The activities tab: the section tabs on a blue-to-white ground, and the login prompt without a session. */
export function Activity({ pageIndex, isFromIndex, openVideoID }: ActivityProps) {
  const [firstIndex] = useState(pageIndex ?? 0);
  const [prompt, setPrompt] = useState(false);

  useEffect(() => {
    if (session.isLoggedIn()) return;
    const timer = setTimeout(() => setPrompt(true), 100);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="ion-page activity-page">
      <SessionFirst pageIndex={firstIndex} isFromIndex={isFromIndex} openVideoID={openVideoID} />
      {prompt && <LoginPrompt />}
    </div>
  );
}
