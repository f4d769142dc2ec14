// The native shell's push service: permission, the device token, and taps on its notifications.
import { PushNotifications } from '@capacitor/push-notifications';
import { isNativeShell, platformName } from './nativeShell';

export interface NativePushHandlers {
  onToken(token: string): void;
  onError(error: unknown): void;
  /** The user tapped a push notification; `data` is what the push carried. */
  onTapped(data: unknown): void;
}

export interface NativePushPlatform {
  isNative(): boolean;
  platform(): 'android' | 'ios' | 'web';
  /** Asks for permission (showing the system prompt when not yet decided); true when receiving is granted. */
  requestPermission(): Promise<boolean>;
  /** Listens first, then registers with the push service. */
  register(handlers: NativePushHandlers): Promise<void>;
}

export const capacitorPush: NativePushPlatform = {
  isNative: isNativeShell,
  platform: platformName,
  requestPermission: async () => {
    const current = await PushNotifications.checkPermissions();
    const answer =
      current.receive === 'prompt' || current.receive === 'prompt-with-rationale'
        ? await PushNotifications.requestPermissions()
        : current;
    return answer.receive === 'granted';
  },
  register: async (handlers) => {
    // Listeners from an earlier sign-in would report twice.
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (token) => handlers.onToken(token.value));
    await PushNotifications.addListener('registrationError', (error) => handlers.onError(error));
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handlers.onTapped(action.notification.data),
    );
    await PushNotifications.register();
  },
};
