import type { AppContext } from '../context';
import { PushDelivery } from './pushDelivery';
import { PushTargets } from './pushTargets';
import { httpPushTransport } from './pushTransport';

export interface PushServices {
  targets: PushTargets;
  delivery: PushDelivery;
}

/**
 * The push targets and their delivery. This server has no native push service credentials, so native
 * devices' tokens are kept for when a native sender is configured, and pushes go to browsers only.
 */
export function createPushServices(ctx: AppContext): PushServices {
  const targets = new PushTargets(ctx.db);
  const { vapid, localService } = ctx.config.push;
  ctx.log.info('native push delivery is off (no native push service configured): device tokens are kept');
  const delivery = new PushDelivery({
    targets,
    vapid,
    transport: httpPushTransport(localService),
    native: null,
    log: ctx.log,
  });
  return { targets, delivery };
}
