import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { findUserByUsername, insertUser } from '../../auth/users';
import { ConfigError } from '../../config';
import { inTransaction } from '../../db/database';
import { InteractionStore } from '../interactionStore';
import { REACTION_OPTIONS, SEMAFORO_OPTIONS, selectionVotes } from '../postDrafts';
import { EMPTY_POST_FIELDS, PostStore, type OptionFields, type PickFields } from '../postStore';
import { UserFollows } from '../userFollows';
import { SEED_ANALYSTS, SEED_FOLLOWS, SEED_POSTS, type SeedOptions, type SeedPick } from './seedData';

export const SEED_SWITCH = 'BRENVIK_SEED_COMMUNITY';
const SEED_NAME = 'starter-community';
/** Not a password hash: seeded analysts exist to be read and followed, nobody signs in as them. */
const NO_SIGN_IN = 'seeded-account-without-password';

/** The address of a starter account, which no real account can have. */
export const seedEmail = (username: string) => `${username}@seed.invalid`;

/** Whether the starter community is written on first start: on unless the variable says 0 or false. */
export function seedSwitchedOn(env: NodeJS.ProcessEnv): boolean {
  const raw = env[SEED_SWITCH]?.trim();
  if (raw === undefined || raw === '' || raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new ConfigError(`Invalid ${SEED_SWITCH} "${raw}": expected 1 or 0.`);
}

function optionsFor(kind: SeedOptions | undefined, picks: number): OptionFields[] {
  if (kind === undefined) return [];
  if (kind === 'semaforo') return [...SEMAFORO_OPTIONS];
  if (kind === 'reaction') return [...REACTION_OPTIONS];
  if (kind === 'selections') return selectionVotes(picks);
  if (kind === 'whole_bet') return selectionVotes(1);
  return kind.map((optionText, displayOrder) => ({ optionText, displayOrder, groupKey: 0 }));
}

const toPick = (pick: SeedPick): PickFields => ({
  matchLabel: pick.match,
  optionCategory: pick.category,
  optionLabel: pick.label,
  odds: pick.odds,
  fixtureId: null,
  trackedBetId: null,
  trackedLegId: null,
  result: pick.result,
  homeScore: pick.score?.[0] ?? null,
  awayScore: pick.score?.[1] ?? null,
  elapsed: null,
  statusShort: pick.score ? 'FT' : null,
});

/**
 * Writes the starter community (a few analysts with posts of every kind, settled picks among them, and
 * their likes, GOATs, votes, comments and follows) into a database whose community is still empty. Runs
 * at most once per database: later starts, and databases that already have posts, are left alone.
 * Answers whether it wrote anything.
 */
export function seedCommunity(db: DatabaseSync, now: Date): boolean {
  return inTransaction(db, () => {
    if (db.prepare('SELECT 1 FROM community_seed WHERE name = ?').get(SEED_NAME)) return false;
    db.prepare('INSERT INTO community_seed (name, seeded_at) VALUES (?, ?)').run(
      SEED_NAME,
      now.toISOString(),
    );
    if (db.prepare('SELECT 1 FROM community_posts LIMIT 1').get()) return false;

    const ids = new Map<string, string>();
    for (const analyst of SEED_ANALYSTS) {
      // A real account that took one of the names keeps it; that analyst is left out.
      if (findUserByUsername(db, analyst.username)) continue;
      const id = randomUUID();
      insertUser(db, {
        id,
        email: seedEmail(analyst.username),
        username: analyst.username,
        displayName: analyst.displayName,
        dateOfBirth: '1990-01-01',
        passwordHash: NO_SIGN_IN,
        emailVerifiedAt: now.toISOString(),
        createdAt: now.toISOString(),
      });
      ids.set(analyst.username, id);
    }

    const posts = new PostStore(db);
    const interactions = new InteractionStore(db);
    const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
    // Oldest first, so ids grow with time as they do for real posts.
    for (const seed of [...SEED_POSTS].sort((a, b) => b.hoursAgo - a.hoursAgo)) {
      const authorId = ids.get(seed.author);
      if (authorId === undefined) continue;
      const picks = (seed.picks ?? []).map(toPick);
      const createdAt = at(seed.hoursAgo);
      const postId = posts.insert({
        authorId,
        createdAt,
        fields: { ...EMPTY_POST_FIELDS, ...seed.fields },
        picks,
        options: optionsFor(seed.options, picks.length),
      });
      const later = at(Math.max(0, seed.hoursAgo - 1));
      const options = interactions.options(postId, authorId);
      for (const [username, index] of seed.votes ?? []) {
        const voter = ids.get(username);
        const option = options[index];
        if (voter !== undefined && option)
          interactions.setVote(postId, voter, option.groupKey, option.id, later);
      }
      for (const username of seed.likes ?? []) {
        const user = ids.get(username);
        if (user !== undefined) interactions.toggleLike(postId, user, later);
      }
      for (const username of seed.goats ?? []) {
        const user = ids.get(username);
        if (user !== undefined && user !== authorId) interactions.toggleGoat(postId, user, later);
      }
      for (const [username, text] of seed.comments ?? []) {
        const user = ids.get(username);
        if (user !== undefined) interactions.addComment(postId, user, text, later);
      }
    }

    const follows = new UserFollows(db);
    for (const [follower, followed] of SEED_FOLLOWS) {
      const from = ids.get(follower);
      const to = ids.get(followed);
      if (from !== undefined && to !== undefined) follows.follow(from, to, now);
    }
    return true;
  });
}
