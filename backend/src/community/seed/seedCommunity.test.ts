/*
 * Checks the starter community from two sides. Some cases start a whole community server with the
 * family's start hook and read the result through the API as an ordinary member; the others call
 * seedCommunity directly on a migrated database and count rows. Only the server cases set the
 * shared world variable, which is closed and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CommunityPost, DiscoveryResult } from '@brenvik/contract/community';
import { accountsTestDb } from '../../auth/testKit';
import { verifyPassword } from '../../auth/passwords';
import { findUserByUsername } from '../../auth/users';
import { ConfigError } from '../../config';
import { runMigrations } from '../../db/migrate';
import { startCommunityWorld, type CommunityWorld } from '../communityTestKit';
import { communityFamily } from '../family';
import { communityMigrations } from '../migrations';
import { seedCommunity, seedSwitchedOn } from './seedCommunity';
import { SEED_ANALYSTS } from './seedData';

let world: CommunityWorld | undefined;

afterEach(async () => {
  await world?.server.close();
  // Cleared so that a following test without a server does not close this one a second time.
  world = undefined;
});

/**
 * The accounts database comes first and the community migrations are applied on top, because
 * seeding writes both users and posts.
 */
function communityDb() {
  const db = accountsTestDb();
  runMigrations(db, communityMigrations);
  return db;
}

/**
 * A table name cannot be bound as an SQL parameter, hence the interpolation; callers pass fixed
 * names only.
 */
const count = (db: ReturnType<typeof communityDb>, table: string) =>
  Number(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n);

/**
 * Keep users first: the run-once test reads before[0] as the number of accounts.
 */
const TABLES = [
  'users',
  'community_posts',
  'community_likes',
  'community_goats',
  'community_votes',
  'community_comments',
];

describe('starter community', () => {
  it('fills a new database with analysts, posts of every kind and settled picks, seen through the API', async () => {
    world = await startCommunityWorld({ start: communityFamily({}).start! });
    const ana = await world.member('ana');
    // The starter data holds 20 posts, so a page of 100 shows them all at once.
    const feed = await ana.json<CommunityPost[]>('GET', '/api/community/posts?pageSize=100');

    // Comparing sets ignores order and repeats, but a missing or an extra post type fails.
    expect(new Set(feed.map((p) => p.type))).toEqual(
      new Set([
        'text',
        'analysis',
        'bet_slip',
        'match_update',
        'achievement',
        'poll',
        'reaction',
        'parlay',
        'pick',
      ]),
    );
    const picks = feed.filter((p) => p.type === 'pick');
    expect(picks.some((p) => p.betResult === 'won' && (p.goatCount ?? 0) > 0)).toBe(true);
    expect(picks.some((p) => p.betResult === 'lost')).toBe(true);
    // Depends on the picks in the seed data: valemontes has the longest settled record, five won
    // and one lost.
    expect(feed.some((p) => p.authorTrust?.stage === 'consolidated')).toBe(true);
    expect(feed.some((p) => p.likeCount > 0 && p.commentCount > 0)).toBe(true);
    const ids = feed.map((p) => p.id);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(Date.parse(feed.at(-1)!.createdAt)).toBeLessThan(Date.parse(feed[0]!.createdAt));

    const discovery = await ana.json<DiscoveryResult>('GET', '/api/community/discovery');
    expect(discovery.sections.length).toBeGreaterThan(0);
  });

  it('is written once: a second run and a database that already has posts are left alone', () => {
    const db = communityDb();
    expect(seedCommunity(db, new Date())).toBe(true);
    const before = TABLES.map((table) => count(db, table));
    expect(seedCommunity(db, new Date())).toBe(false);
    expect(TABLES.map((table) => count(db, table))).toEqual(before);
    expect(before[0]).toBe(SEED_ANALYSTS.length);

    // Takes the other way out of seedCommunity: no seed record exists yet, but one post is already
    // there.
    const used = communityDb();
    used
      .prepare(
        `INSERT INTO users (id, email, username, display_name, date_of_birth, password_hash, created_at)
      VALUES ('u1', 'u1@mail.com', 'u1', 'U1', '1990-01-01', 'x', '2026-01-01T00:00:00Z')`,
      )
      .run();
    used
      .prepare(
        `INSERT INTO community_posts (author_id, type, created_at, body) VALUES ('u1', 'text', '2026-01-01T00:00:00Z', 'hola')`,
      )
      .run();
    expect(seedCommunity(used, new Date())).toBe(false);
    expect(count(used, 'community_posts')).toBe(1);
  });

  it('creates accounts nobody can sign in to, and leaves out a name a real account already holds', async () => {
    const db = communityDb();
    db.prepare(
      `INSERT INTO users (id, email, username, display_name, date_of_birth, password_hash, created_at)
      VALUES ('real', 'real@mail.com', 'valemontes', 'Vale real', '1990-01-01', 'x', '2026-01-01T00:00:00Z')`,
    ).run();
    seedCommunity(db, new Date());
    // The real account must not end up as author of the posts written for the analyst whose name
    // it holds.
    const taken = db.prepare(`SELECT COUNT(*) AS n FROM community_posts WHERE author_id = 'real'`).get();
    expect(Number(taken?.n)).toBe(0);
    const seeded = findUserByUsername(db, 'darrieta')!;
    expect(await verifyPassword('', seeded.passwordHash)).toBe(false);
    // Even the text stored in the password hash column must fail when tried as a password.
    expect(await verifyPassword('seeded-account-without-password', seeded.passwordHash)).toBe(false);
  });

  it.each([
    [{}, true],
    [{ BRENVIK_SEED_COMMUNITY: '1' }, true],
    [{ BRENVIK_SEED_COMMUNITY: ' ' }, true],
    [{ BRENVIK_SEED_COMMUNITY: '0' }, false],
    [{ BRENVIK_SEED_COMMUNITY: 'false' }, false],
  ])('switch %j → %s', (env, on) => expect(seedSwitchedOn(env)).toBe(on));

  it('refuses an unreadable switch value, and writes nothing when switched off', async () => {
    // The switch is read while the family is being built, so a bad value throws here, before any
    // start hook runs.
    expect(() => communityFamily({ BRENVIK_SEED_COMMUNITY: 'nope' })).toThrow(ConfigError);
    world = await startCommunityWorld({ start: communityFamily({ BRENVIK_SEED_COMMUNITY: '0' }).start! });
    const ana = await world.member('ana');
    expect(await ana.json('GET', '/api/community/posts')).toEqual([]);
  });
});
