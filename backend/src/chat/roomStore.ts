/*
 * Persists chat rooms and maps their rows to records. A room is open exactly while `closed_at` is
 * null; closing stamps that column and deletes nothing. The service loads the open rooms once when
 * it is constructed and then keeps its own map, so each `open` or `close` here has to be matched
 * there.
 */
import type { DatabaseSync } from 'node:sqlite';

export interface RoomRecord {
  id: number;
  fixtureId: number;
  sport: string;
  leagueId: number;
  leagueName: string;
  homeTeam: string;
  awayTeam: string;
  pollCardVisibleSeconds: number;
}

interface RoomRow {
  id: number;
  fixture_id: number;
  sport: string;
  league_id: number;
  league_name: string;
  home_team: string;
  away_team: string;
  poll_card_visible_seconds: number;
}

const toRecord = (row: RoomRow): RoomRecord => ({
  id: row.id,
  fixtureId: row.fixture_id,
  sport: row.sport,
  leagueId: row.league_id,
  leagueName: row.league_name,
  homeTeam: row.home_team,
  awayTeam: row.away_team,
  pollCardVisibleSeconds: row.poll_card_visible_seconds,
});

/** The rooms table: at most one open room per fixture; a closed room keeps its row and its history. */
export class RoomStore {
  constructor(private readonly db: DatabaseSync) {}

  openRooms(): RoomRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM chat_rooms WHERE closed_at IS NULL ORDER BY id')
      .all() as unknown as RoomRow[];
    return rows.map(toRecord);
  }

  /**
   * Throws when the fixture already has an open room, because the partial unique index refuses the
   * insert. The caller must check first.
   */
  open(room: Omit<RoomRecord, 'id'>, openedAt: string): RoomRecord {
    const { id } = this.db
      .prepare(
        `INSERT INTO chat_rooms (fixture_id, sport, league_id, league_name, home_team, away_team,
           poll_card_visible_seconds, opened_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(
        room.fixtureId,
        room.sport,
        room.leagueId,
        room.leagueName,
        room.homeTeam,
        room.awayTeam,
        room.pollCardVisibleSeconds,
        openedAt,
      ) as { id: number };
    return { id, ...room };
  }

  /**
   * The null check keeps the first closing time if a room is closed again.
   */
  close(roomId: number, closedAt: string): void {
    this.db
      .prepare('UPDATE chat_rooms SET closed_at = ? WHERE id = ? AND closed_at IS NULL')
      .run(closedAt, roomId);
  }
}
