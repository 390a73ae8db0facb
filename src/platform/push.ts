// Push-messaging registration. The token is requested but neither kept, sent
// nor logged; no handler for incoming messages is registered.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export async function registerForPush(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive === 'granted') await PushNotifications.register();
      return;
    }
    // The web has no push service of ours: only the permission request.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  } catch {
    // A refusal or a missing facility leaves the app as it was.
  }
}
