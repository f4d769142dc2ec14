import type { AppContext } from '../context';
import { apnsService } from './apnsService';
import { fcmService } from './fcmService';
import type { NativePushService } from './nativePush';
import type { NativePushSettings } from './nativePushSettings';
import { PushDelivery } from './pushDelivery';
import { PushTargets, type NativePlatform } from './pushTargets';
import { httpPushTransport } from './pushTransport';

export interface PushServices {
  targets: PushTargets;
  delivery: PushDelivery;
}

/** The native push service of each platform whose credentials are set. */
export function nativePushServices(
  settings: NativePushSettings,
): Partial<Record<NativePlatform, NativePushService>> {
  return {
    ...(settings.fcm ? { android: fcmService(settings.fcm) } : {}),
    ...(settings.apns ? { ios: apnsService(settings.apns) } : {}),
  };
}

/** The one start-up line that says which devices get native pushes. */
export function nativePushStartLine(native: Partial<Record<NativePlatform, NativePushService>>): string {
  const android = native.android ? 'Android through FCM' : null;
  const ios = native.ios ? 'iOS through APNs' : null;
  if (!android && !ios) {
    return 'native push delivery is off (no native push service configured): device tokens are kept';
  }
  const off = !android ? 'Android' : !ios ? 'iOS' : null;
  return `native push delivery is on for ${[android, ios].filter(Boolean).join(' and ')}${
    off ? `; off for ${off} (not configured): its device tokens are kept` : ''
  }`;
}

/**
 * The push targets and their delivery: browsers through Web Push, and native devices through their
 * platform's service where its credentials are set (device tokens of a platform without are kept).
 */
export function createPushServices(ctx: AppContext): PushServices {
  const targets = new PushTargets(ctx.db);
  const { vapid, localService } = ctx.config.push;
  const native = nativePushServices(ctx.config.push.native);
  ctx.log.info(nativePushStartLine(native));
  const delivery = new PushDelivery({
    targets,
    vapid,
    transport: httpPushTransport(localService),
    native,
    log: ctx.log,
  });
  return { targets, delivery };
}
