import './Tabs.css';
// The home tab's styles come with the shell: most starts show the home page first, and its code then
// waits for no stylesheet of its own.
import '../common/banners/banners.css';
import './index/home.css';

import { useRef, useState } from 'react';

import { BottomSheet } from '../common/BottomSheet';
import { PlaceholderPage } from '../common/Page';
import { showToast } from '../common/toast';
import { appControl } from '../platform/appControl';
import { PageBoundary } from '../routes/PageBoundary';
import { useBackHandler } from '../routes/PageContext';
import { FormLaunchPage, tabPages } from '../routes/pages';
import { Router } from '../routes/Router';

export interface BottomNavigationWidgetProps {
  /** The video the video sub-tab opens on. */
  openVideoID?: string;
  /** The video sub-tab opens on a given video (set together with openVideoID). */
  isFromIndex?: boolean;
  /** Activities sub-tab: 0 sport, 1 amusement, 2 hobby, 3 video. */
  pageIndex?: number;
  /** The tab shown first: 0 home, 1 activities, 2 publish, 3 teams, 4 me. */
  index?: number;
}

const { Index, Activity, Team, Mine } = tabPages;

const ITEMS = [
  { label: '首页', icon: 'home' },
  { label: '活动', icon: 'activity' },
  { label: '发布', icon: null },
  { label: '团队', icon: 'team' },
  { label: '我的', icon: 'my' },
] as const;

const BACK_WINDOW_MS = 1000;

/** The five-tab shell. */
export function BottomNavigationWidget({
  openVideoID,
  isFromIndex,
  pageIndex = 0,
  index = 0,
}: BottomNavigationWidgetProps) {
  const [current, setCurrent] = useState(index);
  // Each entry into a tab creates its page anew, so it loads again.
  const [visit, setVisit] = useState(0);
  const [activityArgs, setActivityArgs] = useState({ pageIndex, isFromIndex, openVideoID });
  const [sheetOpen, setSheetOpen] = useState(false);
  const lastBack = useRef<number | undefined>(undefined);

  useBackHandler(() => {
    const now = Date.now();
    if (lastBack.current !== undefined && now - lastBack.current <= BACK_WINDOW_MS) {
      lastBack.current = now;
      appControl.exit();
    } else {
      lastBack.current = now;
      showToast('连续按两次返回键将退出Pravik');
    }
    return true;
  });

  const select = (i: number) => {
    if (i === 2) return;
    if (i === 1) setActivityArgs((a) => ({ ...a, pageIndex: 0 }));
    lastBack.current = undefined;
    // A tab page is created anew when its tab becomes current, not when the current tab is tapped again.
    if (i !== current) setVisit((v) => v + 1);
    setCurrent(i);
  };

  // The shell redraws when the activity editor closes, which starts the back-press memory afresh.
  const openActivityEditor = () => {
    void Router.navigatorKey.push(<FormLaunchPage />).then(() => {
      lastBack.current = undefined;
    });
  };

  return (
    <div className="ion-page shell">
      <div className="shell-body">
        <PageBoundary noBack>
          {current === 0 && <Index key={visit} />}
          {current === 1 && <Activity key={visit} {...activityArgs} />}
          {current === 3 && <Team key={visit} />}
          {current === 4 && <Mine key={visit} />}
          {current === 2 && <PlaceholderPage title="发布" />}
        </PageBoundary>
      </div>
      <nav className="shell-bar">
        {ITEMS.map((item, i) => (
          <button
            key={item.label}
            type="button"
            className={`shell-item ${i === current ? 'current' : ''} ${item.icon === 'team' ? 'shell-item-team' : ''}`}
            aria-current={i === current ? 'page' : undefined}
            onClick={() => select(i)}
          >
            {item.icon ? (
              <img
                className="shell-icon"
                alt=""
                src={`/assets/images/tabbar/${item.icon}-${i === current ? 'on' : 'off'}.png`}
              />
            ) : (
              <span className="shell-icon" />
            )}
            <span>{item.label}</span>
          </button>
        ))}
        <button type="button" className="shell-plus" aria-label="发布" onClick={() => setSheetOpen(true)}>
          <span>+</span>
        </button>
      </nav>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label="发布">
        <div className="publish-sheet">
          <button type="button" className="publish-entry" onClick={openActivityEditor}>
            <img alt="" src="/assets/images/form/activity.png" />
            发活动
          </button>
          <button
            type="button"
            className="publish-entry"
            onClick={() => void Router.navigatorKey.pushNamed('/formVideo')}
          >
            <img alt="" src="/assets/images/form/video.png" />
            发视频
          </button>
          <button
            type="button"
            className="publish-entry"
            onClick={() => void Router.navigatorKey.pushNamed('/formTeam')}
          >
            <img alt="" src="/assets/images/form/team.png" />
            组团队
          </button>
        </div>
      </BottomSheet>
    </div>
  );
}
