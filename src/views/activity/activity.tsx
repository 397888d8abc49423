import './activity.css';

import { useEffect, useState } from 'react';

import { Dialog } from '../../common/dialog';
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
 * so going back from them shows it again; a tap beside it does nothing, the back key closes it.
 */
function LoginPrompt({ onClose }: { onClose: () => void }) {
  return (
    <Dialog
      open
      title="提示"
      onClose={onClose}
      buttons={[
        { label: '去登录', accent: true, onClick: () => void Router.navigatorKey.pushNamed('/login') },
        { label: '取消', onClick: () => void Router.navigatorKey.pushNamed('/index') },
      ]}
    >
      请先登录
    </Dialog>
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
      {prompt && <LoginPrompt onClose={() => setPrompt(false)} />}
    </div>
  );
}
