import { IonContent } from '@ionic/react';

/** The body of a tab whose content is still to come. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <IonContent>
      <div className="tab-placeholder" style={{ padding: 40, textAlign: 'center', color: '#999' }}>
        {label}
      </div>
    </IonContent>
  );
}
