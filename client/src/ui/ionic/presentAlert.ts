// A lazy screen's own alert: Ionic's React hook for it lives in the module of every wrapper (see
// IonInput.ts), so the alert is made through Ionic's controller, as the new-version toast is.
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/** Shows an Ionic alert over the app; resolves once it is on screen. */
export async function presentAlert(options: AlertOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
}
