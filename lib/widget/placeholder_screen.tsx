import { IonButton } from '@ionic/react';

/** A blank page with a way back home, for screens not built yet. */
export function PlaceholderScreen({ testId, onBack }: { testId: string; onBack: () => void }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#121212' }}>
      <IonButton fill="clear" onClick={onBack} data-testid={`${testId}_back`}>
        ←
      </IonButton>
    </div>
  );
}
