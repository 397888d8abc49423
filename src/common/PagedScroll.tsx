import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';

/** Pull-to-refresh at the top of a page's content; completes when the reload does. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        const target = e.detail;
        void onRefresh().finally(() => target.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** Calls onEnd when the list is scrolled to its end; the footer row of the list shows the state. */
export function ScrollEnd({
  onEnd,
  disabled,
  threshold = '80px',
}: {
  onEnd: () => Promise<unknown>;
  disabled?: boolean;
  /** How near the end the next page is asked. */
  threshold?: string;
}) {
  return (
    <IonInfiniteScroll
      threshold={threshold}
      disabled={disabled}
      onIonInfinite={(e) => {
        const target = e.target;
        void onEnd().finally(() => void target.complete());
      }}
    >
      <IonInfiniteScrollContent loadingSpinner={null} />
    </IonInfiniteScroll>
  );
}
