import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, useState } from 'react';
import { watchForNewVersion, type WaitingVersion } from '../platform/appWorker';
import { isNativeShell } from '../platform/nativeShell';
import './NewVersionOffer.css';

export const NEW_VERSION_TEXT = {
  message: 'Hay una nueva versión de Brenvik.',
  reload: 'Recargar',
  later: 'Más tarde',
} as const;

/**
 * Offers a reload when a new version of the web build has installed and waits to take over. The toast is
 * made through Ionic's controller rather than its React wrapper, which lives in the module of every
 * wrapper and would bring the toast into the first script.
 */
export function NewVersionOffer() {
  const [waiting, setWaiting] = useState<WaitingVersion | null>(null);
  useEffect(() => {
    // The native shell carries its web build inside the app: updates come with the app.
    if (!isNativeShell()) watchForNewVersion(setWaiting);
  }, []);

  useEffect(() => {
    if (waiting === null) return;
    defineToast();
    let gone = false;
    let toast: HTMLIonToastElement | undefined;
    void toastController
      .create({
        message: NEW_VERSION_TEXT.message,
        position: 'top',
        layout: 'stacked',
        cssClass: 'new-version-offer',
        buttons: [
          { text: NEW_VERSION_TEXT.reload, handler: () => waiting.activate() },
          { text: NEW_VERSION_TEXT.later, role: 'cancel' },
        ],
      })
      .then(async (made) => {
        if (gone) return;
        toast = made;
        void made.onDidDismiss().then(() => setWaiting(null));
        await made.present();
      });
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [waiting]);

  return null;
}
