import type { DatabaseSync } from 'node:sqlite';

export interface WebPushSubscription {
  id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export type NativePlatform = 'android' | 'ios';

export interface NativePushToken {
  token: string;
  platform: NativePlatform;
}

/**
 * Where each user's pushes go: browser subscriptions (one row per endpoint) and native device tokens (one
 * row per token). Both belong to the user who registered them last: a browser or device signed in by
 * another user hands its pushes to that user.
 */
export class PushTargets {
  private readonly statements;

  constructor(db: DatabaseSync) {
    this.statements = {
      upsertSubscription:
        db.prepare(`INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, updated_at)
        VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh,
          auth = excluded.auth, updated_at = excluded.updated_at`),
      subscriptionsOf: db.prepare(
        'SELECT id, endpoint, p256dh, auth FROM push_subscriptions WHERE user_id = ? ORDER BY id',
      ),
      removeSubscription: db.prepare('DELETE FROM push_subscriptions WHERE id = ? AND endpoint = ?'),
      upsertToken: db.prepare(`INSERT INTO native_push_tokens (token, user_id, platform, updated_at)
        VALUES (?, ?, ?, ?)
        ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
          updated_at = excluded.updated_at`),
      tokensOf: db.prepare('SELECT token, platform FROM native_push_tokens WHERE user_id = ? ORDER BY token'),
      removeToken: db.prepare('DELETE FROM native_push_tokens WHERE token = ?'),
    };
  }

  saveSubscription(userId: string, subscription: Omit<WebPushSubscription, 'id'>, at: Date): void {
    const { endpoint, p256dh, auth } = subscription;
    this.statements.upsertSubscription.run(userId, endpoint, p256dh, auth, at.toISOString());
  }

  subscriptionsOf(userId: string): WebPushSubscription[] {
    return this.statements.subscriptionsOf.all(userId).map((row) => ({
      id: Number(row.id),
      endpoint: String(row.endpoint),
      p256dh: String(row.p256dh),
      auth: String(row.auth),
    }));
  }

  /** Forgets a subscription the push service no longer knows; the endpoint guards against a re-used id. */
  removeSubscription(subscription: Pick<WebPushSubscription, 'id' | 'endpoint'>): void {
    this.statements.removeSubscription.run(subscription.id, subscription.endpoint);
  }

  saveToken(userId: string, token: NativePushToken, at: Date): void {
    this.statements.upsertToken.run(token.token, userId, token.platform, at.toISOString());
  }

  tokensOf(userId: string): NativePushToken[] {
    return this.statements.tokensOf.all(userId).map((row) => ({
      token: String(row.token),
      platform: String(row.platform) as NativePlatform,
    }));
  }

  removeToken(token: string): void {
    this.statements.removeToken.run(token);
  }
}
