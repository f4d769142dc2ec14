import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { watchForNewVersion, type WaitingVersion } from '../platform/appWorker';
import { isNativeShell } from '../platform/nativeShell';
import './NewVersionOffer.css';

export const NEW_VERSION_TEXT = {
  message: 'Hay una nueva versión de Brenvik.',
  reload: 'Recargar',
  later: 'Más tarde',
} as const;

/** Offers a reload when a new version of the web build has installed and waits to take over. */
export function NewVersionOffer() {
  const [waiting, setWaiting] = useState<WaitingVersion | null>(null);
  useEffect(() => {
    // The native shell carries its web build inside the app: updates come with the app.
    if (!isNativeShell()) watchForNewVersion(setWaiting);
  }, []);
  return (
    <IonToast
      isOpen={waiting !== null}
      message={NEW_VERSION_TEXT.message}
      position="top"
      layout="stacked"
      cssClass="new-version-offer"
      buttons={[
        { text: NEW_VERSION_TEXT.reload, handler: () => waiting?.activate() },
        { text: NEW_VERSION_TEXT.later, role: 'cancel' },
      ]}
      onDidDismiss={() => setWaiting(null)}
    />
  );
}
