import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect } from 'react';
import type { WaitingVersion } from '../platform/appWorker';
import './NewVersionOffer.css';

export const NEW_VERSION_TEXT = {
  message: 'Hay una nueva versión de Brenvik.',
  reload: 'Recargar',
  later: 'Más tarde',
} as const;

export interface NewVersionOfferProps {
  waiting: WaitingVersion;
  /** The toast is gone: the user chose, or the offer was dismissed. */
  onClose(): void;
}

/**
 * Offers a reload for a new version of the web build that has installed and waits to take over. The toast
 * is made through Ionic's controller rather than its React wrapper, which lives in the module of every
 * wrapper and would bring the toast into the first script.
 */
export function NewVersionOffer({ waiting, onClose }: NewVersionOfferProps) {
  useEffect(() => {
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
        void made.onDidDismiss().then(onClose);
        await made.present();
      });
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [waiting, onClose]);

  return null;
}
