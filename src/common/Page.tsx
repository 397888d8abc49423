import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { Router } from '../routes/Router';
import { Icon } from './Icon';
import { chevronBack } from './icons';

/** The app's blue, the colour of most coloured title bars. */
export const TITLE_BLUE = '#5454FF';

interface PageProps {
  title?: ReactNode;
  /** Right side of the title bar. */
  actions?: ReactNode;
  /** No back arrow (tab pages, the splash page). */
  noBack?: boolean;
  /** No title bar at all. */
  noHeader?: boolean;
  /** The title bar's colour when it is not white; its title, back arrow and buttons are then white. */
  barColor?: string;
  children: ReactNode;
  /** Content drawn below the scrolling area (bottom bars). */
  footer?: ReactNode;
  className?: string;
  scrollY?: boolean;
}

/**
 * One screen: an optional title bar with a back arrow (white, or in the colour the page is drawn on), a
 * scrolling body and an optional footer.
 */
export function Page({
  title,
  actions,
  noBack,
  noHeader,
  barColor,
  children,
  footer,
  className,
  scrollY = true,
}: PageProps) {
  return (
    <div className={`ion-page app-page ${className ?? ''}`}>
      {!noHeader && (
        <IonHeader className="ion-no-border">
          <IonToolbar
            className={`app-toolbar ${barColor ? 'app-toolbar-coloured' : ''}`}
            style={barColor ? ({ '--background': barColor } as CSSProperties) : undefined}
          >
            <div className="app-titlebar">
              <div className="app-titlebar-side">
                {!noBack && (
                  <button
                    type="button"
                    className="app-back"
                    aria-label="返回"
                    onClick={() => Router.navigatorKey.back()}
                  >
                    <Icon icon={chevronBack} size={22} />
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
