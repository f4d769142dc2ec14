/*
 * Stores chat messages and likes in SQLite and turns rows into the DTO that clients receive. Like
 * counts are not kept in a column: reads go through one shared SELECT that counts the likes table,
 * and a toggle counts the same table again after its change. The viewer id given to a read decides
 * only `likedByMe`, not which messages come back. Whether a room is open is not checked here; the
 * service does that before it calls in.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { ChatMessageDto } from '@brenvik/contract/chat';
import { inTransaction } from '../db/database';

interface MessageRow {
  id: number;
  room_id: number;
  user_id: string;
  display_name: string;
  body: string;
  created_at: string;
  likes: number;
  liked: number;
}

const toDto = (row: MessageRow): ChatMessageDto => ({
  id: row.id,
  roomId: row.room_id,
  userId: row.user_id,
  displayName: row.display_name,
  message: row.body,
  createdAt: row.created_at,
  likesCount: row.likes,
  likedByMe: row.liked === 1,
});

/**
 * `:viewer` is a named parameter, so a query built on this text has to bind `viewer` along with
 * its own parameters.
 */
const SELECT = `
  SELECT m.id, m.room_id, m.user_id, m.display_name, m.body, m.created_at,
    (SELECT COUNT(*) FROM chat_message_likes l WHERE l.message_id = m.id) AS likes,
    EXISTS (SELECT 1 FROM chat_message_likes l WHERE l.message_id = m.id AND l.user_id = :viewer) AS liked
  FROM chat_messages m`;

/** Messages of the rooms and their likes. */
export class MessageStore {
  constructor(private readonly db: DatabaseSync) {}

  add(roomId: number, userId: string, displayName: string, body: string, createdAt: string): ChatMessageDto {
    const row = this.db
      .prepare(
        `INSERT INTO chat_messages (room_id, user_id, display_name, body, created_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(roomId, userId, displayName, body, createdAt) as { id: number };
    // A message inserted a moment ago has no likes yet, so the DTO is built from the arguments
    // without a second query.
    return {
      id: row.id,
      roomId,
      userId,
      displayName,
      message: body,
      createdAt,
      likesCount: 0,
      likedByMe: false,
    };
  }

  /** The newest `take` messages of a room, oldest first. */
  latest(roomId: number, take: number, viewerId: string | null): ChatMessageDto[] {
    // Descending order makes LIMIT keep the newest rows, and the reverse below restores reading
    // order: with ids 1 to 60 and take 50, the query yields 60 down to 11 and the caller gets 11
    // to 60.
    const rows = this.db
      .prepare(`${SELECT} WHERE m.room_id = :room ORDER BY m.id DESC LIMIT :take`)
      .all({ room: roomId, take, viewer: viewerId ?? '' }) as unknown as MessageRow[];
    return rows.reverse().map(toDto);
  }

  roomOf(messageId: number): number | null {
    const row = this.db.prepare('SELECT room_id FROM chat_messages WHERE id = ?').get(messageId) as
      { room_id: number } | undefined;
    return row?.room_id ?? null;
  }

  /** Flips the user's like; gives whether it is now on and the message's new count. */
  toggleLike(messageId: number, userId: string): { added: boolean; likesCount: number } {
    return inTransaction(this.db, () => {
      // The delete doubles as the test: zero changed rows means there was no like, so one is
      // inserted. The transaction keeps the flip and the count together.
      const removed = this.db
        .prepare('DELETE FROM chat_message_likes WHERE message_id = ? AND user_id = ?')
        .run(messageId, userId);
      const added = removed.changes === 0;
      if (added) {
        this.db
          .prepare('INSERT INTO chat_message_likes (message_id, user_id) VALUES (?, ?)')
          .run(messageId, userId);
      }
      const { count } = this.db
        .prepare('SELECT COUNT(*) AS count FROM chat_message_likes WHERE message_id = ?')
        .get(messageId) as { count: number };
      return { added, likesCount: count };
    });
  }
}
