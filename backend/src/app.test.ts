/*
 * Tests how the app is put together from families: migrations, routes, hubs, the test control API,
 * and starting and stopping. Small made-up families record what happens to them in arrays, and the
 * tests compare those arrays with the expected order. Some tests call `buildApp` directly on a
 * temporary data folder, which lets them build twice on the same database; others go through a
 * listening test server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, testConfig } from '../test/testServer';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { buildApp } from './app';
import { accountsFamily } from './auth/family';
import type { Family } from './family';
import type { Config } from './config';
import type { Migration } from './db/migrate';

/** A migration creating the table `name`, noting its run in `order`. */
const table = (id: number, name: string, order: string[] = []): Migration => ({
  id,
  name,
  up(db: DatabaseSync) {
    // Noted outside the database, so a second run of the same migration would show up in the list.
    order.push(name);
    db.exec(`CREATE TABLE ${name} (id INTEGER)`);
  },
});

describe('buildApp', () => {
  let dir: string;
  let config: Config;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brenvik-app-'));
    config = testConfig({ dataDir: dir });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("runs every family's migrations together in id order, once", async () => {
    // The ids are out of order both between the families and within `accounts`, so neither the
    // order of the families nor that of a family's own list could give the expected result.
    const order: string[] = [];
    const families: Family[] = [
      { name: 'tracking', migrations: [table(200, 'bets', order)] },
      { name: 'accounts', migrations: [table(2, 'codes', order), table(1, 'users', order)] },
      { name: 'sports', migrations: [table(100, 'matches', order)] },
    ];
    const first = await buildApp(config, { families });
    await first.close();
    // Builds again on the same data folder. Had the migrations run a second time, `order` would
    // hold more than four names.
    const second = await buildApp(config, { families });
    const ids = second.ctx.db
      .prepare('SELECT id FROM schema_migrations ORDER BY id')
      .all()
      .map((r) => r.id);
    await second.close();
    expect(order).toEqual(['users', 'codes', 'matches', 'bets']);
    expect(ids).toEqual([1, 2, 100, 200]);
  });

  it('mounts the test control API only when enabled', async () => {
    const mounted: boolean[] = [];
    const families: Family[] = [
      {
        name: 'probe',
        testControl: [
          (app) => void (mounted.push(true), app.get('/api/_test/probe', async () => ({ probe: 1 }))),
        ],
      },
    ];
    // Runs the same family with the switch off and then on. Both the built-in health route and the
    // family's own route must follow it.
    for (const testControl of [false, true]) {
      const server = await startTestServer({ testControl }, { families });
      const health = await fetch(`${server.baseUrl}/api/_test/health`);
      const probe = await fetch(`${server.baseUrl}/api/_test/probe`);
      await server.close();
      expect([health.status, probe.status]).toEqual(testControl ? [200, 200] : [404, 404]);
      if (testControl) expect(await health.json()).toEqual({ ok: true });
    }
    // One entry for two servers proves that the family's function is not even called while the
    // switch is off; the 404 alone would not show that.
    expect(mounted).toEqual([true]);
  });

  it('serves the hubs that families define through the context, checked with the access tokens', async () => {
    const families: Family[] = [
      accountsFamily,
      {
        name: 'probe',
        routes: [(_app, ctx) => void ctx.hubs.hub('/hubs/probe', { requireUser: true, methods: {} })],
      },
    ];
    // `accountsFamily` is included because the test needs a real user and a token that the hub's
    // check accepts.
    const server = await startTestServer({}, { families });
    const user = (await (
      await fetch(`${server.baseUrl}/api/_test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'hub@mail.com', password: 'Abcde1!x', username: 'hub' }),
      })
    ).json()) as SessionAnswer;
    // Leaves the header out entirely when there is no token, so a missing token and a forged one
    // are tested as separate cases.
    const negotiate = (token?: string) =>
      fetch(`${server.baseUrl}/hubs/probe/negotiate?negotiateVersion=1`, {
        method: 'POST',
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      });
    try {
      const accepted = await negotiate(user.token);
      expect(accepted.status).toBe(200);
      expect(await accepted.json()).toMatchObject({ connectionId: expect.any(String) });
      expect((await negotiate()).status).toBe(401);
      expect((await negotiate('forged')).status).toBe(401);
    } finally {
      await server.close();
    }
  });

  // Both settings are needed for the refusal: test control is asked for and the environment is
  // production.
  it('refuses to mount the test control API in production', async () => {
    await expect(
      buildApp({ ...config, testControl: true, nodeEnv: 'production' }, { families: [] }),
    ).rejects.toThrow(/production/);
  });

  it('lets requests in flight finish on close, then stops background work and closes the database', async () => {
    const events: string[] = [];
    let release = () => {};
    const families: Family[] = [
      {
        name: 'slow',
        routes: [
          (app) =>
            void app.get('/api/slow', async () => {
              events.push('request started');
              // Holds the request open and hands its resolver to the test through `release`, which
              // does nothing until this line has run.
              await new Promise<void>((resolve) => (release = resolve));
              events.push('request finished');
              return { done: true };
            }),
        ],
        start: () => {
          events.push('service started');
          return { stop: () => void events.push('service stopped') };
        },
      },
    ];
    const built = await buildApp(config, { families });
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = built.app.server.address() as AddressInfo;

    const inFlight = fetch(`http://127.0.0.1:${port}/api/slow`);
    // Closing must not begin before the handler is running, or there would be no request in flight
    // to wait for.
    await expect.poll(() => events).toContain('request started');
    const closed = built.close();
    // The request is released 50 ms after closing began, so it has to finish during the shutdown.
    // If closing cut it off, `inFlight` would reject.
    setTimeout(() => release(), 50);
    const res = await inFlight;
    expect(await res.json()).toEqual({ done: true });
    await closed;
    // A second close must resolve too, without stopping the service again: the events below hold
    // `service stopped` once.
    await built.close();

    expect(events).toEqual(['service started', 'request started', 'request finished', 'service stopped']);
    expect(built.ctx.db.isOpen).toBe(false);
    await expect(fetch(`http://127.0.0.1:${port}/api/slow`)).rejects.toThrow();
  });

  it('stops what it started and closes the database when building fails', async () => {
    const events: string[] = [];
    const families: Family[] = [
      { name: 'clock', start: () => ({ stop: () => void events.push('clock stopped') }) },
      {
        name: 'broken',
        // Fails after `clock` has already started, so there is a running service to clean up.
        start: () => {
          throw new Error('no push keys');
        },
      },
    ];
    await expect(buildApp(config, { families })).rejects.toThrow('no push keys');
    expect(events).toEqual(['clock stopped']);
    // The database file is free again: a new server can open and migrate it.
    const again = await buildApp(config, { families: [{ name: 'x', migrations: [table(1, 'users')] }] });
    // Closed before `afterEach` deletes the folder that holds its database.
    await again.close();
  });
});
