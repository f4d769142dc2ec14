/*
 * Keeps polls, their options and their votes in SQLite. A poll moves one way, from active to
 * closed to archived, and the guarded updates in `close` and `archive` enforce that order. The
 * query methods only report which polls are due; the service decides when to ask, performs the
 * change and tells the clients. Vote counts are not stored but counted whenever a DTO is built, so
 * a DTO always carries totals, not differences. Cooldowns use wall-clock times, while expiry and
 * archiving use the match clock.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { ChatPollDto } from '@brenvik/contract/chat';
import { inTransaction } from '../db/database';
import type { PollDraft, RecentPoll } from './domain/pollRules';

interface PollRow {
  id: number;
  room_id: number;
  user_id: string;
  display_name: string;
  category: string;
  question: string;
  status: 'active' | 'closed' | 'archived';
  created_at: string;
  created_ms: number;
  expires_at: string | null;
  expires_sim_ms: number | null;
  closed_sim_ms: number | null;
}

interface OptionRow {
  id: number;
  poll_id: number;
  option_text: string;
  votes: number;
}

/**
 * A validated draft plus what the server adds. `expiresAt` and `expiresSimMs` describe the same
 * end on two clocks, so both are set for a timed poll and both are null for one without a window.
 */
export interface NewPoll extends PollDraft {
  roomId: number;
  userId: string;
  displayName: string;
  createdAt: string;
  createdMs: number;
  expiresAt: string | null;
  expiresSimMs: number | null;
}

/** Polls of the rooms, their options and one vote per user per poll. */
export class PollStore {
  constructor(private readonly db: DatabaseSync) {}

  /**
   * The poll and its options are written in one transaction, so a failing option insert does not
   * leave a poll that nobody can vote on.
   */
  create(poll: NewPoll): number {
    return inTransaction(this.db, () => {
      const { id } = this.db
        .prepare(
          `INSERT INTO chat_polls (room_id, user_id, display_name, category, question, status, created_at,
             created_ms, expires_at, expires_sim_ms)
           VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          poll.roomId,
          poll.userId,
          poll.displayName,
          poll.category,
          poll.question,
          poll.createdAt,
          poll.createdMs,
          poll.expiresAt,
          poll.expiresSimMs,
        ) as { id: number };
      const insert = this.db.prepare(
        'INSERT INTO chat_poll_options (poll_id, position, option_text) VALUES (?, ?, ?)',
      );
      // The array index becomes `position`, which later fixes the display order of the options.
      poll.options.forEach((text, position) => insert.run(id, position, text));
      return id;
    });
  }

  /** A poll with absolute counts, and the viewer's vote when a viewer is named. */
  find(pollId: number, viewerId: string | null): ChatPollDto | null {
    const row = this.db.prepare('SELECT * FROM chat_polls WHERE id = ?').get(pollId) as PollRow | undefined;
    return row === undefined ? null : this.toDtos([row], viewerId)[0]!;
  }

  /**
   * The raw row, for callers that need the stored status or room. Unlike the DTO it tells archived
   * from closed.
   */
  row(pollId: number): PollRow | null {
    return (
      (this.db.prepare('SELECT * FROM chat_polls WHERE id = ?').get(pollId) as PollRow | undefined) ?? null
    );
  }

  /** The room's polls that are not archived, oldest first. */
  visible(roomId: number, viewerId: string | null): ChatPollDto[] {
    const rows = this.db
      .prepare(`SELECT * FROM chat_polls WHERE room_id = ? AND status != 'archived' ORDER BY id`)
      .all(roomId) as unknown as PollRow[];
    return this.toDtos(rows, viewerId);
  }

  /** What the cooldown rules look at: the room's polls created since `sinceMs`, plus every active one. */
  recent(roomId: number, sinceMs: number): RecentPoll[] {
    // `sinceMs` is wall-clock time. With `sinceMs` 1000, a poll created at 400 is still returned
    // while it is active, but not once it has closed.
    const rows = this.db
      .prepare(
        `SELECT user_id, created_ms, status FROM chat_polls
         WHERE room_id = ? AND (created_ms >= ? OR status = 'active')`,
      )
      .all(roomId, sinceMs) as unknown as Pick<PollRow, 'user_id' | 'created_ms' | 'status'>[];
    return rows.map((r) => ({ userId: r.user_id, createdMs: r.created_ms, active: r.status === 'active' }));
  }

  /**
   * The vote table's foreign keys check poll and option separately, so they would accept an option
   * of another poll. This has to be asked before `vote`.
   */
  optionBelongs(pollId: number, optionId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM chat_poll_options WHERE id = ? AND poll_id = ?')
        .get(optionId, pollId) !== undefined
    );
  }

  /** Records the user's vote; a second vote moves it. */
  vote(pollId: number, userId: string, optionId: number): void {
    this.db
      .prepare(
        `INSERT INTO chat_poll_votes (poll_id, user_id, option_id) VALUES (?, ?, ?)
         ON CONFLICT (poll_id, user_id) DO UPDATE SET option_id = excluded.option_id`,
      )
      .run(pollId, userId, optionId);
  }

  /** Active timed polls of a room whose window has ended on the match clock. */
  expired(roomId: number, simNow: number): number[] {
    // The bound is inclusive: a window ending at exactly `simNow` is over. Polls without a window
    // have a null end and are not returned, so they stay active until their room closes.
    const rows = this.db
      .prepare(
        `SELECT id FROM chat_polls WHERE room_id = ? AND status = 'active'
           AND expires_sim_ms IS NOT NULL AND expires_sim_ms <= ? ORDER BY id`,
      )
      .all(roomId, simNow) as { id: number }[];
    return rows.map((r) => r.id);
  }

  /** Closed polls of a room that were closed at or before `closedBefore` on the match clock. */
  dueForArchive(roomId: number, closedBefore: number): number[] {
    const rows = this.db
      .prepare(
        `SELECT id FROM chat_polls WHERE room_id = ? AND status = 'closed' AND closed_sim_ms <= ? ORDER BY id`,
      )
      .all(roomId, closedBefore) as { id: number }[];
    return rows.map((r) => r.id);
  }

  /** Every still-active poll of the room. */
  active(roomId: number): number[] {
    const rows = this.db
      .prepare(`SELECT id FROM chat_polls WHERE room_id = ? AND status = 'active' ORDER BY id`)
      .all(roomId) as { id: number }[];
    return rows.map((r) => r.id);
  }

  /**
   * The status guard makes a repeated close a no-op, so the first `closed_sim_ms` stands and the
   * archive delay is not restarted.
   */
  close(pollId: number, simNow: number): void {
    this.db
      .prepare(
        `UPDATE chat_polls SET status = 'closed', closed_sim_ms = ? WHERE id = ? AND status = 'active'`,
      )
      .run(simNow, pollId);
  }

  /**
   * Only a closed poll can be archived; an active one is left as it is.
   */
  archive(pollId: number): void {
    this.db
      .prepare(`UPDATE chat_polls SET status = 'archived' WHERE id = ? AND status = 'closed'`)
      .run(pollId);
  }

  /**
   * Builds DTOs for a whole list with at most two further queries, one for options with their
   * counts and one for the viewer's votes. The result keeps the order of `rows`.
   */
  private toDtos(rows: readonly PollRow[], viewerId: string | null): ChatPollDto[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    // One placeholder per id, so three polls give `?,?,?`. Only question marks enter the SQL text;
    // the ids themselves are bound.
    const marks = ids.map(() => '?').join(',');
    const options = this.db
      .prepare(
        `SELECT o.id, o.poll_id, o.option_text,
           (SELECT COUNT(*) FROM chat_poll_votes v WHERE v.option_id = o.id) AS votes
         FROM chat_poll_options o WHERE o.poll_id IN (${marks}) ORDER BY o.poll_id, o.position`,
      )
      .all(...ids) as unknown as OptionRow[];
    // Poll id to the option the viewer chose. The vote table's key allows one row per user and
    // poll, so no entry is overwritten. Without a viewer the map stays empty and `myVoteOptionId`
    // is null throughout.
    const mine = new Map<number, number>();
    if (viewerId !== null) {
      const votes = this.db
        .prepare(`SELECT poll_id, option_id FROM chat_poll_votes WHERE user_id = ? AND poll_id IN (${marks})`)
        .all(viewerId, ...ids) as { poll_id: number; option_id: number }[];
      for (const vote of votes) mine.set(vote.poll_id, vote.option_id);
    }
    // Each vote points to one option, so summing the option counts gives the poll's total: 3, 0
    // and 2 make 5. An archived poll is reported as closed, as the DTO is given only those two
    // states.
    return rows.map((row) => {
      const own = options.filter((o) => o.poll_id === row.id);
      return {
        id: row.id,
        roomId: row.room_id,
        category: row.category,
        displayName: row.display_name,
        question: row.question,
        options: own.map((o) => ({ id: o.id, optionText: o.option_text, voteCount: o.votes })),
        totalVotes: own.reduce((sum, o) => sum + o.votes, 0),
        myVoteOptionId: mine.get(row.id) ?? null,
        status: row.status === 'active' ? 'active' : 'closed',
        expiresAt: row.expires_at,
        createdAt: row.created_at,
      };
    });
  }
}
