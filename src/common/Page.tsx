import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { Router } from '../routes/Router';

interface PageProps {
  title?: ReactNode;
  /** Right side of the title bar. */
  actions?: ReactNode;
  /** No back arrow (tab pages, the splash page). */
  noBack?: boolean;
  /** No title bar at all. */
  noHeader?: boolean;
  children: ReactNode;
  /** Content drawn below the scrolling area (bottom bars). */
  footer?: ReactNode;
  className?: string;
  scrollY?: boolean;
}

/** One screen: an optional title bar with a back arrow, a scrolling body and an optional footer. */
export function Page({
  title,
  actions,
  noBack,
  noHeader,
  children,
  footer,
  className,
  scrollY = true,
}: PageProps) {
  return (
    <div className={`ion-page app-page ${className ?? ''}`}>
      {!noHeader && (
        <IonHeader className="ion-no-border">
          <IonToolbar className="app-toolbar">
            <div className="app-titlebar">
              <div className="app-titlebar-side">
                {!noBack && (
                  <button
                    type="button"
                    className="app-back"
                    aria-label="返回"
                    onClick={() => Router.navigatorKey.back()}
                  >
                    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                      <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" />
                    </svg>
                  </button>
                )}
              </div>
              <div className="app-title">{title}</div>
              <div className="app-titlebar-side app-titlebar-actions">{actions}</div>
            </div>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent scrollY={scrollY}>{children}</IonContent>
      {footer}
    </div>
  );
}

/** A page whose screen is still to come: its title and nothing else. */
export function PlaceholderPage({ title, noBack }: { title: string; noBack?: boolean }) {
  return (
    <Page title={title} noBack={noBack}>
      <div className="placeholder-body" style={{ padding: 24, color: '#999', textAlign: 'center' }}>
        {title}
      </div>
    </Page>
  );
}
