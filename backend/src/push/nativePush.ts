import type { PushPayload } from './domain/pushPayload';
import type { NativePushToken } from './pushTargets';

/** What became of one push to a native device: `gone` forgets the token. */
export type NativePushOutcome = 'delivered' | 'gone' | 'failed';

/** Delivers pushes to native devices through the platform's push service. */
export interface NativePushSender {
  send(token: NativePushToken, payload: PushPayload): Promise<NativePushOutcome>;
}
