/*
 * Shows the about page from two independent sources: the server's record, which Answered passes to
 * the render function, and the app's version, read on the device. The version sits inside that
 * function's output, so it appears only along with the record.
 */
import './my.css';
import './myPages.css';

import { useEffect, useState } from 'react';

import { ProductLogo } from '../../common/marks';
import { NetImage } from '../../common/NetImage';
import { Page } from '../../common/Page';
import { useLatest, useLoad } from '../../common/useLoad';
import { appInfo } from '../../platform/appInfo';
import { findSysinfo } from '../api/areas/config';
import { AGREE_PATH, DISMISS_PATH, openAgreement, PRIVATE_PATH } from './myAgreements';
import { Answered } from './myAnswer';

/**
 * The path is both the argument for opening an agreement and the React key, so each entry needs
 * its own.
 */
const LINKS = [
  { label: '《用户协议》', path: AGREE_PATH },
  { label: '《隐私协议》', path: PRIVATE_PATH },
  { label: '《注销协议》', path: DISMISS_PATH },
];

/** The app's logo, version and slogan, the server's recommendation and the three agreements. */
export function MyAboutPage() {
  const info = useLoad(findSysinfo, []);
  // Stays empty until the version is read, leaving a bare "V" on the page.
  const [version, setVersion] = useState('');
  const { track } = useLatest();

  useEffect(() => {
    // The empty rejection handler keeps a failed read from becoming an unhandled rejection; the
    // version then stays blank.
    void track(appInfo.get()).then(
      (p) => setVersion(p.version),
      () => undefined,
    );
  }, [track]);

  // The inner info is the record itself and hides the outer load state. A missing slogan leaves an
  // empty line, while a missing picture or tip drops its element but keeps the spacing.
  return (
    <Page title="关于Pravik" className="my-about-page">
      <Answered loaded={info}>
        {(info) => (
          <div className="my-about">
            <div style={{ height: 40 }} />
            <ProductLogo size={56} withName />
            <div style={{ height: 10 }} />
            <div>V {version}</div>
            <div style={{ height: 10 }} />
            <div className="my-about-slogan">{info.slogan ?? ''}</div>
            <div style={{ height: 40 }} />
            {info.recommAndr !== undefined && (
              <NetImage src={info.recommAndr} width={120} height={120} data-testid="about-recommend" />
            )}
            <div style={{ height: 10 }} />
            {info.recommTips !== undefined && <div className="my-about-tips">{info.recommTips}</div>}
            <div style={{ height: 40 }} />
            {LINKS.map((link) => (
              <button
                key={link.path}
                type="button"
                className="my-agree-link my-about-link"
                onClick={() => openAgreement(link.path)}
              >
                {link.label}
              </button>
            ))}
          </div>
        )}
      </Answered>
    </Page>
  );
}
