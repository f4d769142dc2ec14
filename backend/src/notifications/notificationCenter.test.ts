/*
 * Checks where the notification center sends what it is given, against a real database with the
 * hub and push sender replaced by recorders. The first group varies the delivery policy, the push
 * sender and the dedupe keys, and compares the returned outcome with inbox rows, hub events and
 * pushes. The second starts a server on an older schema, then restarts it on the same data
 * directory to check that keys survive the migration.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { startTestServer, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import type { Hub } from '../hubs/hubTypes';
import { recordingLogger } from '../hubs/hubTestSupport';
import type { DeliveryChannels, PushedNotification } from './deliveryPolicy';
import { notificationsFamily } from './family';
import { notificationMigrations } from './migrations';
import { NotificationCenter, type NotificationDraft } from './notificationCenter';

/**
 * A fixed clock makes `occurredAt` predictable in the expected notifications.
 */
const AT = new Date('2026-05-15T18:00:00.000Z');

const draft = (extra: Partial<NotificationDraft> = {}): NotificationDraft => ({
  type: 'BetWon',
  category: 'bet',
  matchLabel: 'Tigres vs Pumas',
  route: '/tab1',
  priority: 'high',
  ...extra,
});

/**
 * Notifications reference `users`, so a test needs a real account before it can raise one.
 */
async function signUp(server: TestServer, username: string): Promise<string> {
  const res = await fetch(`${server.baseUrl}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${username}@mail.com`, password: 'secreto-123', username }),
  });
  return ((await res.json()) as SessionAnswer).userId;
}

/** A center of its own over the server's database, with a hub and a push sender that only record. */
function recordingCenter(server: TestServer) {
  const { logger, lines } = recordingLogger();
  const center = new NotificationCenter(server.ctx.db, () => AT, logger);
  const hubSends: Array<{ userId: string; target: string; payload: unknown }> = [];
  // The center calls nothing on the hub but `sendToUser`, so this partial object is enough behind
  // the cast.
  center.attachHub({
    sendToUser: (userId: string, target: string, payload: unknown) =>
      hubSends.push({ userId, target, payload }),
  } as unknown as Hub);
  const pushes: Array<{ userId: string; notification: PushedNotification }> = [];
  center.attachPushSender((userId, notification) => {
    pushes.push({ userId, notification });
    // True stands for a user who has a device to push to; tests for other cases attach their own
    // sender over this one.
    return true;
  });
  return { center, hubSends, pushes, logLines: lines };
}

describe('NotificationCenter with a delivery policy', () => {
  let server: TestServer;
  let userId: string;

  // A new user for each test also means no claimed keys carry over, since keys are unique per
  // user.
  beforeEach(async () => {
    server = await startTestServer({}, { families: [accountsFamily, notificationsFamily] });
    userId = await signUp(server, 'ana');
  });
  afterEach(() => server.close());

  // Reads through a separate center, so it shows what is in the database and not anything the
  // center under test remembers.
  const inbox = () => new NotificationCenter(server.ctx.db, () => AT, server.ctx.log).list(userId);

  // Covers all four combinations. The counts are inbox rows, hub events and pushes: rows and
  // events follow `inapp` together, pushes follow `push` alone.
  it.each([
    [{ inapp: true, push: true }, 1, 1, 1],
    [{ inapp: true, push: false }, 1, 1, 0],
    [{ inapp: false, push: true }, 0, 0, 1],
    [{ inapp: false, push: false }, 0, 0, 0],
  ] as const)('with channels %j: %i inbox row, %i hub event, %i push', (channels, rows, events, pushed) => {
    const { center, hubSends, pushes } = recordingCenter(server);
    center.useDeliveryPolicy(() => ({ ...channels }));

    const outcome = center.notify(userId, draft());

    expect(outcome?.channels).toEqual(channels);
    expect(inbox()).toHaveLength(rows);
    expect(hubSends).toHaveLength(events);
    expect(pushes).toHaveLength(pushed);
    // The outcome's copy comes from the insert's returned row and the other from a later select,
    // so this checks they agree; with in-app off both sides are null.
    expect(outcome?.stored ?? null).toEqual(inbox()[0] ?? null);
    expect(outcome?.pushed).toBe(pushed === 1);
  });

  it('asks the policy about the user and the notification, and sends everything when none is registered', () => {
    const { center, hubSends, pushes } = recordingCenter(server);
    // Raised before a policy is registered, so it goes everywhere and is missing from `asked`
    // below.
    center.notify(userId, draft());
    expect([inbox().length, hubSends.length, pushes.length]).toEqual([1, 1, 1]);

    const asked: unknown[] = [];
    center.useDeliveryPolicy((who, notification) => {
      asked.push([who, notification.type, notification.category, notification.priority]);
      return { inapp: false, push: false };
    });
    center.notify(userId, draft({ type: 'GoalScored', category: 'match', priority: 'normal' }));
    expect(asked).toEqual([[userId, 'GoalScored', 'match', 'normal']]);
  });

  it('hands the push sender the notification with its inbox id, or none when it stayed out of the inbox', () => {
    const { center, pushes } = recordingCenter(server);
    // The default policy still applies here, so this one is stored and its push carries the row's
    // id.
    const stored = center.notify(userId, draft())?.stored;
    center.useDeliveryPolicy(() => ({ inapp: false, push: true }));
    center.notify(userId, draft({ type: 'BetLost', matchLabel: null }));

    expect(pushes.map((p) => p.notification)).toEqual([
      {
        id: stored?.id,
        type: 'BetWon',
        category: 'bet',
        matchLabel: 'Tigres vs Pumas',
        route: '/tab1',
        priority: 'high',
        occurredAt: AT.toISOString(),
      },
      expect.objectContaining({ id: null, type: 'BetLost', matchLabel: null }),
    ]);
  });

  it('reports push as not sent while no push sender is attached', () => {
    // Built directly because `recordingCenter` would attach a push sender.
    const center = new NotificationCenter(server.ctx.db, () => AT, server.ctx.log);
    center.useDeliveryPolicy(() => ({ inapp: false, push: true }));
    expect(center.notify(userId, draft())).toMatchObject({ stored: null, pushed: false });
  });

  it('raises a key once even when the first one was kept out of the inbox', () => {
    const { center, hubSends } = recordingCenter(server);
    // The policy reads this variable on each call, so reassigning it changes the decision without
    // registering a new policy.
    let channels: DeliveryChannels = { inapp: false, push: false };
    center.useDeliveryPolicy(() => channels);
    expect(center.notify(userId, draft({ dedupeKey: 'bet:1:result' }))).not.toBeNull();

    channels = { inapp: true, push: true };
    // The first call claimed the key although it stored nothing, so this one is dropped before the
    // policy is asked, even with both channels now on.
    expect(center.notify(userId, draft({ dedupeKey: 'bet:1:result' }))).toBeNull();
    expect(inbox()).toEqual([]);
    expect(hubSends).toEqual([]);
  });

  it('keeps the inbox row and tells nobody who raised it when the push sender fails', () => {
    const { center, logLines } = recordingCenter(server);
    // Replaces the recording sender. It is called after the inbox row's transaction has ended, so
    // its failure cannot undo the row.
    center.attachPushSender(() => {
      throw new Error('push service down');
    });
    expect(center.notify(userId, draft())).toMatchObject({ stored: expect.anything(), pushed: false });

    expect(inbox()).toHaveLength(1);
    // The message and the error's own text are both looked for, so the log tells what failed and
    // why.
    expect(logLines.filter((line) => line.includes('could not be sent'))).toHaveLength(1);
    expect(logLines.join('\n')).toContain('push service down');
  });

  it('reports push as not sent when the user has nowhere to be pushed to', () => {
    const { center } = recordingCenter(server);
    center.attachPushSender(() => false);
    expect(center.notify(userId, draft())).toMatchObject({ stored: expect.anything(), pushed: false });
  });

  it('undoes the claimed key when the policy fails, so a retry is raised', () => {
    const { center } = recordingCenter(server);
    center.useDeliveryPolicy(() => {
      throw new Error('preferences unreadable');
    });
    // The key is claimed before the policy is asked, in the same transaction. If the claim
    // outlived the error, the retry below would return null and the notification would be lost.
    expect(() => center.notify(userId, draft({ dedupeKey: 'bet:2:result' }))).toThrow(
      'preferences unreadable',
    );

    center.useDeliveryPolicy(() => ({ inapp: true, push: false }));
    expect(center.notify(userId, draft({ dedupeKey: 'bet:2:result' }))?.stored).toBeTruthy();
  });
});

describe('an inbox from before the keys were kept apart', () => {
  it('still raises the notifications it already holds only once', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'brenvik-notifications-'));
    try {
      // Starts with migration 300 alone, when dedupe keys were held only in the inbox rows and
      // `notification_keys` did not exist.
      const before = await startTestServer(
        { dataDir },
        {
          families: [
            accountsFamily,
            { name: 'notifications', migrations: notificationMigrations.filter((m) => m.id === 300) },
          ],
        },
      );
      const userId = await signUp(before, 'ana');
      // Inserted with SQL because a `NotificationCenter` prepares a statement on
      // `notification_keys` when constructed, which would fail on this schema.
      before.ctx.db
        .prepare(
          `INSERT INTO notifications (user_id, type, occurred_at, priority, dedupe_key)
           VALUES (?, 'BetWon', ?, 'high', 'bet:1:result')`,
        )
        .run(userId, AT.toISOString());
      await before.close();

      // The same directory with the full list: migration 301 now runs and copies `bet:1:result`
      // from the inbox into the key table.
      const after = await startTestServer({ dataDir }, { families: [accountsFamily, notificationsFamily] });
      try {
        const center = new NotificationCenter(after.ctx.db, () => AT, after.ctx.log);
        expect(center.notify(userId, draft({ dedupeKey: 'bet:1:result' }))).toBeNull();
        // An unused key still goes through, so the null above is due to the copied key.
        expect(center.notify(userId, draft({ dedupeKey: 'bet:2:result' }))).not.toBeNull();
      } finally {
        await after.close();
      }
    } finally {
      // Runs after the inner `finally` has closed the server that was using the directory.
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
