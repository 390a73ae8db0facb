// The banners as Ionic toasts, presented imperatively: Ionic moves overlay
// elements out of React's tree, so they are not rendered by React.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

let current: HTMLIonToastElement | null = null;

export async function presentBanner(text: string): Promise<void> {
  const previous = current;
  current = null;
  await previous?.dismiss().catch(() => false);
  const toast = await toastController.create({
    message: text,
    duration: 2000,
    position: 'top',
    cssClass: 'banner',
    swipeGesture: 'vertical',
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  await toast.present();
}
