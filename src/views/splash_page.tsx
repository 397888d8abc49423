import { useEffect, useState } from 'react';

import { NetImage } from '../common/NetImage';
import { showToast } from '../common/toast';
import { useLatest } from '../common/useLoad';
import { usePageId } from '../routes/PageContext';
import { Router } from '../routes/Router';
import { type AdRecord, getAds, takeAdsAskedAtStart } from './splash_ads';
import { BottomNavigationWidget } from './Tabs';

/** The first page: the server's advertisement for its delay, then the shell. */
export function SplashPage() {
  const [ad, setAd] = useState<AdRecord | null>(null);
  const pageId = usePageId();
  const { track } = useLatest();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const navigationPage = () => {
      const nav = Router.navigatorKey;
      if (!nav.isTop(pageId)) return;
      // The shell under the splash page has loaded its first tab meanwhile: it is shown as it stands
      // rather than replaced by a second shell that would load everything again.
      const below = nav.pages.length === 2 ? nav.pages[0] : undefined;
      if (below?.element.type === BottomNavigationWidget) nav.pop();
      else nav.replaceNamed('/');
    };
    // The failure is said even when the page has gone meanwhile; what follows only while it is shown.
    // An answer asked for at start is taken once.
    const asked = (takeAdsAskedAtStart() ?? getAds()).then((answer) => {
      if (!answer.record) showToast('没有网络连接');
      return answer;
    });
    void track(asked).then(({ record, arrivedAt }) => {
      if (!record) {
        navigationPage();
        return;
      }
      setAd(record);
      // The delay counts from the answer's arrival, which can come before this page is drawn.
      const delayMs = record.delay !== undefined ? record.delay * 1000 : 20;
      timer = setTimeout(navigationPage, Math.max(0, arrivedAt + delayMs - performance.now()));
    });
    return () => clearTimeout(timer);
  }, [track, pageId]);

  const first = ad?.urls[0];
  return (
    <div
      className="ion-page splash-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {!ad ? (
        <img
          src="/assets/images/openimage.png"
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, background: '#f4f4f4' }}>
            {first && (
              <NetImage
                src={first}
                alt="广告"
                fit="cover"
                width="100%"
                height="100%"
                data-testid="splash-ad"
              />
            )}
          </div>
          <img
            src="/assets/images/below.png"
            alt=""
            style={{ width: '100%', height: 130, objectFit: 'cover' }}
          />
        </>
      )}
    </div>
  );
}
