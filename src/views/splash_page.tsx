import { useEffect, useState } from 'react';

import { logger } from '../common/logger';
import { NetImage } from '../common/NetImage';
import { showToast } from '../common/toast';
import { useLatest } from '../common/useLoad';
import { api } from '../config';
import { usePageId } from '../routes/PageContext';
import { Router } from '../routes/Router';
import { plainRequest } from './api/FutureDioToken';
import { isRecord, num, textList } from './api/reply';
import { SpUtil } from './api/SpUtil';
import { BottomNavigationWidget } from './Tabs';

export interface AdRecord {
  urls: string[];
  /** Seconds to stay after the answer; absent: 20 ms. */
  delay: number | undefined;
}

// Read once per process, the first time the advertisement is asked for.
let regionCodes: { province: string | null; city: string | null; univ: string | null } | undefined;

/** Tests begin each case as a new process would. */
export function forgetRegionCodes(): void {
  regionCodes = undefined;
  askedAtStart = undefined;
}

function codes() {
  if (!regionCodes) {
    const p = SpUtil.preferences;
    regionCodes = {
      province: p.getString('provinceCode') ?? null,
      city: p.getString('cityCode') ?? null,
      univ: p.getString('schoolCode') ?? null,
    };
  }
  return regionCodes;
}

/** The advertisement of the stored region, or null when none could be read. */
export async function getAds(): Promise<AdRecord | null> {
  const reply = await plainRequest('get', api('config/findLoadAds'), codes());
  if (!reply || !isRecord(reply.data)) return null;
  if (!('urls' in reply.data)) logger.debug('广告页空1');
  const delay = num(reply.data, 'delay');
  return { urls: textList(reply.data, 'urls'), delay: delay !== undefined && delay >= 0 ? delay : undefined };
}

// The start-up asks for the advertisement as it puts the splash page up, before anything is drawn;
// the page takes that answer when it comes to be drawn.
let askedAtStart: Promise<AdRecord | null> | undefined;

/** Sends the splash page's advertisement request now, for the page about to be drawn. */
export function askAdsAtStart(): void {
  askedAtStart = getAds();
}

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
    const early = askedAtStart;
    askedAtStart = undefined;
    const asked = (early ?? getAds()).then((record) => {
      if (!record) showToast('没有网络连接');
      return record;
    });
    void track(asked).then((record) => {
      if (!record) {
        navigationPage();
        return;
      }
      setAd(record);
      timer = setTimeout(navigationPage, record.delay !== undefined ? record.delay * 1000 : 20);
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
