// Push-messaging registration. The token is requested but neither kept, sent
// nor logged; no handler for incoming messages is registered.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PUSH_PLATFORMS } from '../settings';

export async function registerForPush(configured: readonly string[] = PUSH_PLATFORMS): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      // Without a push configuration (Android's google-services.json) the native
      // registration crashes the app where no catch can reach it.
      const platform = Capacitor.getPlatform();
      if (!configured.includes(platform)) {
        console.info(`push: the ${platform} project has no push configuration, not registering`);
        return;
      }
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
