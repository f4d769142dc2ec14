/*
 * Keeps tracked bets and their legs in SQLite and hands them back as typed objects. insert writes
 * a bet with its legs, and later calls fill in live standings, leg outcomes, final scores and the
 * outcome of the bet itself. Rows come back through toBet, toListedLeg or toLeg, which undo the
 * storage forms: JSON for ids and selections, 0 or 1 for flags. Writes of bets and legs raise one
 * shared counter, which tells a caller whether an answer it kept is still current.
 */
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import type { BetType, ExternalId } from '@brenvik/contract/tracking';
import { inTransaction } from '../db/database';
import type { BetOutcome, FactSport, LegOutcome, Selection } from '@brenvik/markets';

export type LiveStanding = 'winning' | 'losing';

/**
 * A bet as read back from tracked_bets. outcome and resolvedAt are null while the bet is open, and
 * resolveBet sets both in one statement.
 */
export interface BetRow {
  id: number;
  userId: string;
  type: BetType;
  combinedOdds: number;
  amount: number;
  potentialGain: number;
  createdAt: string;
  isArchived: boolean;
  outcome: BetOutcome | null;
  resolvedAt: string | null;
  lastLegAlerted: boolean;
}

/**
 * What a caller supplies for each leg. Position is absent because insert takes it from the order
 * of the array, and the outcome, score and live fields are absent because they are written later.
 */
export interface NewLeg {
  matchKey: string;
  matchId: ExternalId;
  leagueId: ExternalId;
  sport: FactSport;
  homeTeam: string;
  awayTeam: string;
  matchDatetime: string;
  venue: string | null;
  leagueSportId: string;
  leagueName: string;
  leagueCountry: string;
  leagueFlagEmoji: string;
  optionId: ExternalId;
  optionCategory: string;
  optionLabel: string;
  optionOdds: number;
  userOdds: number | null;
  isTrackingOnly: boolean;
  marketKey: string;
  selection: Selection;
}

/** A stored leg as lists show it. */
export type ListedLeg = Pick<
  LegRow,
  | 'id'
  | 'betId'
  | 'matchKey'
  | 'matchId'
  | 'leagueId'
  | 'homeTeam'
  | 'awayTeam'
  | 'matchDatetime'
  | 'venue'
  | 'leagueSportId'
  | 'leagueName'
  | 'leagueCountry'
  | 'leagueFlagEmoji'
  | 'optionId'
  | 'optionCategory'
  | 'optionLabel'
  | 'optionOdds'
  | 'userOdds'
  | 'outcome'
  | 'finalHome'
  | 'finalAway'
  | 'resolvedAt'
>;

/**
 * Has to name each column that toListedLeg reads. The l. prefix is needed because the query joins
 * tracked_bets, which also has id, outcome and resolved_at. The selection JSON is left out, so
 * lists do not pay for parsing it.
 */
const LISTED_COLUMNS = `l.id, l.bet_id, l.match_key, l.match_id, l.league_id, l.home_team, l.away_team, l.match_datetime,
  l.venue, l.league_sport_id, l.league_name, l.league_country, l.league_flag_emoji, l.option_id, l.option_category,
  l.option_label, l.option_odds, l.user_odds, l.outcome, l.final_home, l.final_away, l.resolved_at`;

/**
 * A leg with its settlement and live fields. A null outcome means the leg is still open, which is
 * what settleLeg and the queries for open bets test for.
 */
export interface LegRow extends NewLeg {
  id: number;
  betId: number;
  position: number;
  outcome: LegOutcome | null;
  finalHome: number | null;
  finalAway: number | null;
  resolvedAt: string | null;
  liveStanding: LiveStanding | null;
  liveState: string | null;
}

export interface NewBet {
  userId: string;
  type: BetType;
  combinedOdds: number;
  amount: number;
  potentialGain: number;
  createdAt: string;
}

type Row = Record<string, SQLInputValue>;

const text = (value: SQLInputValue): string => String(value);
/**
 * Null has to be kept apart, since String(null) would give the text 'null'.
 */
const optionalText = (value: SQLInputValue): string | null => (value === null ? null : String(value));
/**
 * Number(null) is 0, so without this check an unknown final score would read as a score of 0.
 */
const optionalNumber = (value: SQLInputValue): number | null => (value === null ? null : Number(value));

function toBet(row: Row): BetRow {
  return {
    id: Number(row.id),
    userId: text(row.user_id as SQLInputValue),
    type: text(row.type as SQLInputValue) as BetType,
    combinedOdds: Number(row.combined_odds),
    amount: Number(row.amount),
    potentialGain: Number(row.potential_gain),
    createdAt: text(row.created_at as SQLInputValue),
    isArchived: Number(row.is_archived) === 1,
    outcome: optionalText(row.outcome as SQLInputValue) as BetOutcome | null,
    resolvedAt: optionalText(row.resolved_at as SQLInputValue),
    lastLegAlerted: Number(row.last_leg_alerted) === 1,
  };
}

/**
 * The ids were stored as JSON so that their type survives: the number 12 is stored as 12 and the
 * string '12' with its quotes, and parsing gives each back as it was.
 */
function toListedLeg(row: Row): ListedLeg {
  return {
    id: Number(row.id),
    betId: Number(row.bet_id),
    matchKey: text(row.match_key as SQLInputValue),
    matchId: JSON.parse(text(row.match_id as SQLInputValue)) as ExternalId,
    leagueId: JSON.parse(text(row.league_id as SQLInputValue)) as ExternalId,
    homeTeam: text(row.home_team as SQLInputValue),
    awayTeam: text(row.away_team as SQLInputValue),
    matchDatetime: text(row.match_datetime as SQLInputValue),
    venue: optionalText(row.venue as SQLInputValue),
    leagueSportId: text(row.league_sport_id as SQLInputValue),
    leagueName: text(row.league_name as SQLInputValue),
    leagueCountry: text(row.league_country as SQLInputValue),
    leagueFlagEmoji: text(row.league_flag_emoji as SQLInputValue),
    optionId: JSON.parse(text(row.option_id as SQLInputValue)) as ExternalId,
    optionCategory: text(row.option_category as SQLInputValue),
    optionLabel: text(row.option_label as SQLInputValue),
    optionOdds: Number(row.option_odds),
    userOdds: optionalNumber(row.user_odds as SQLInputValue),
    outcome: optionalText(row.outcome as SQLInputValue) as LegOutcome | null,
    finalHome: optionalNumber(row.final_home as SQLInputValue),
    finalAway: optionalNumber(row.final_away as SQLInputValue),
    resolvedAt: optionalText(row.resolved_at as SQLInputValue),
  };
}

/**
 * Adds the settlement fields to the listed ones, so it needs a row from SELECT *. A row holding
 * just LISTED_COLUMNS has no selection, and JSON.parse would throw on it.
 */
function toLeg(row: Row): LegRow {
  return {
    ...toListedLeg(row),
    position: Number(row.position),
    sport: text(row.sport as SQLInputValue) as FactSport,
    isTrackingOnly: Number(row.is_tracking_only) === 1,
    marketKey: text(row.market_key as SQLInputValue),
    selection: JSON.parse(text(row.selection as SQLInputValue)) as Selection,
    liveStanding: optionalText(row.live_standing as SQLInputValue) as LiveStanding | null,
    liveState: optionalText(row.live_state as SQLInputValue),
  };
}

/** Every read and write of tracked bets; statements are prepared once, values always bound. */
export class BetStore {
  /**
   * Held in memory and starting at 0 for each store object. It does not see writes made through
   * another store or connection.
   */
  private writes = 0;
  private readonly statements;

  /**
   * Preparing a statement fails if its table does not exist, so the migrations must have run
   * before a store is built.
   */
  constructor(private readonly db: DatabaseSync) {
    const prepare = (sql: string) => db.prepare(sql);
    this.statements = {
      insertBet:
        prepare(`INSERT INTO tracked_bets (user_id, type, combined_odds, amount, potential_gain, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`),
      insertLeg:
        prepare(`INSERT INTO tracked_legs (bet_id, position, match_key, match_id, league_id, sport, home_team,
        away_team, match_datetime, venue, league_sport_id, league_name, league_country, league_flag_emoji, option_id,
        option_category, option_label, option_odds, user_odds, is_tracking_only, market_key, selection)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      betsOfUser: prepare('SELECT * FROM tracked_bets WHERE user_id = ? ORDER BY id DESC'),
      legsOfUser: prepare(`SELECT ${LISTED_COLUMNS} FROM tracked_legs l JOIN tracked_bets b ON b.id = l.bet_id
        WHERE b.user_id = ? ORDER BY b.id, l.position`),
      betOfUser: prepare('SELECT * FROM tracked_bets WHERE id = ? AND user_id = ?'),
      bet: prepare('SELECT * FROM tracked_bets WHERE id = ?'),
      legsOfBet: prepare('SELECT * FROM tracked_legs WHERE bet_id = ? ORDER BY position'),
      openBetIdsOfMatch: prepare(`SELECT DISTINCT l.bet_id AS bet_id FROM tracked_legs l
        JOIN tracked_bets b ON b.id = l.bet_id
        WHERE l.match_key = ? AND l.outcome IS NULL AND b.outcome IS NULL ORDER BY l.bet_id`),
      settleLeg: prepare(`UPDATE tracked_legs SET outcome = ?, final_home = ?, final_away = ?, resolved_at = ?
        WHERE id = ? AND outcome IS NULL`),
      setLive: prepare('UPDATE tracked_legs SET live_standing = ?, live_state = ? WHERE id = ?'),
      resolveBet: prepare(
        'UPDATE tracked_bets SET outcome = ?, resolved_at = ? WHERE id = ? AND outcome IS NULL',
      ),
      markLastLegAlerted: prepare('UPDATE tracked_bets SET last_leg_alerted = 1 WHERE id = ?'),
      finalScores: prepare(`UPDATE tracked_legs SET final_home = ?, final_away = ?
        WHERE match_key = ? AND outcome IN ('won', 'lost')`),
      archive: prepare('UPDATE tracked_bets SET is_archived = 1 WHERE id = ?'),
      remove: prepare('DELETE FROM tracked_bets WHERE id = ?'),
      lastAlert: prepare('SELECT sent_at FROM bet_alerts WHERE bet_id = ? AND kind = ?'),
      recordAlert: prepare(`INSERT INTO bet_alerts (bet_id, kind, sent_at) VALUES (?, ?, ?)
        ON CONFLICT (bet_id, kind) DO UPDATE SET sent_at = excluded.sent_at`),
      openBetIds: prepare('SELECT id FROM tracked_bets WHERE outcome IS NULL ORDER BY id'),
      resolvedOfUser: prepare(`SELECT * FROM tracked_bets WHERE user_id = ? AND outcome IS NOT NULL
        ORDER BY resolved_at DESC, id DESC`),
      kickingOff: prepare(`SELECT DISTINCT b.user_id AS user_id, l.match_key AS match_key,
          l.home_team AS home_team, l.away_team AS away_team
        FROM tracked_legs l JOIN tracked_bets b ON b.id = l.bet_id
        WHERE l.outcome IS NULL AND b.outcome IS NULL
          AND julianday(l.match_datetime) > julianday(?) AND julianday(l.match_datetime) <= julianday(?)
        ORDER BY l.match_key, b.user_id`),
    };
  }

  /** Goes up with every write of a bet or leg, so answers built from the rows can be kept until it moves. */
  get version(): number {
    return this.writes;
  }

  /** Stores a bet and its legs in one transaction; answers the new bet's id. */
  insert(bet: NewBet, legs: readonly NewLeg[]): number {
    // Counted before the transaction, so a failed insert moves the version as well. That costs a
    // needless rebuild of a kept answer, never a stale one.
    this.writes += 1;
    return inTransaction(this.db, () => {
      const s = this.statements;
      const { lastInsertRowid } = s.insertBet.run(
        bet.userId,
        bet.type,
        bet.combinedOdds,
        bet.amount,
        bet.potentialGain,
        bet.createdAt,
      );
      // The driver types the row id as number or bigint; the rest of the store uses plain numbers.
      const betId = Number(lastInsertRowid);
      // The array index becomes the stored position, starting at 0, and the leg queries sort by
      // it. The order the caller passes is therefore the order shown later.
      legs.forEach((leg, position) => {
        s.insertLeg.run(
          betId,
          position,
          leg.matchKey,
          JSON.stringify(leg.matchId),
          JSON.stringify(leg.leagueId),
          leg.sport,
          leg.homeTeam,
          leg.awayTeam,
          leg.matchDatetime,
          leg.venue,
          leg.leagueSportId,
          leg.leagueName,
          leg.leagueCountry,
          leg.leagueFlagEmoji,
          JSON.stringify(leg.optionId),
          leg.optionCategory,
          leg.optionLabel,
          leg.optionOdds,
          leg.userOdds,
          leg.isTrackingOnly ? 1 : 0,
          leg.marketKey,
          JSON.stringify(leg.selection),
        );
      });
      return betId;
    });
  }

  /** The user's bets, newest first, each with its legs in stored order. */
  betsOfUser(userId: string): { bet: BetRow; legs: ListedLeg[] }[] {
    // One object per row and no intermediate lists: this is the read behind every Follow page load.
    const bets: { bet: BetRow; legs: ListedLeg[] }[] = [];
    // Holds the same array objects as the entries in bets, so a leg pushed through the map appears
    // in the result without a second pass.
    const legsByBet = new Map<number, ListedLeg[]>();
    for (const row of this.statements.betsOfUser.iterate(userId)) {
      const entry = { bet: toBet(row as Row), legs: [] as ListedLeg[] };
      bets.push(entry);
      legsByBet.set(entry.bet.id, entry.legs);
    }
    // One query fetches the legs of all the user's bets instead of one query per bet. Its rows run
    // by ascending bet id while bets runs descending; the map makes that harmless, and the sort by
    // position is what keeps each bet's legs in order.
    for (const row of this.statements.legsOfUser.iterate(userId)) {
      const leg = toListedLeg(row as Row);
      // A leg whose bet was not in the first read is skipped.
      legsByBet.get(leg.betId)?.push(leg);
    }
    return bets;
  }

  /** The user's bets without their legs, newest first. */
  betRowsOfUser(userId: string): BetRow[] {
    return this.statements.betsOfUser.all(userId).map((row) => toBet(row as Row));
  }

  /** A bet of this user, or null: another user's bet is the same as no bet. */
  betOfUser(userId: string, betId: number): { bet: BetRow; legs: LegRow[] } | null {
    // The owner is part of the WHERE clause, and the legs are read after a row was found. legsOf
    // does no owner check of its own.
    const row = this.statements.betOfUser.get(betId, userId);
    return row ? { bet: toBet(row as Row), legs: this.legsOf(betId) } : null;
  }

  /**
   * Looks up by id alone, whoever owns the bet; betOfUser is the lookup that also checks the
   * owner.
   */
  bet(betId: number): { bet: BetRow; legs: LegRow[] } | null {
    const row = this.statements.bet.get(betId);
    return row ? { bet: toBet(row as Row), legs: this.legsOf(betId) } : null;
  }

  /** Open bets with an open leg on the match. */
  openBetIdsOfMatch(matchKey: string): number[] {
    // DISTINCT gives a bet once even when several of its open legs are on this match.
    return this.statements.openBetIdsOfMatch.all(matchKey).map((row) => Number(row.bet_id));
  }

  /** Each user with an open leg on a match kicking off after `from` and no later than `to`, once per match. */
  followersKickingOff(
    from: Date,
    to: Date,
  ): { userId: string; matchKey: string; homeTeam: string; awayTeam: string }[] {
    // The window leaves out its start and includes its end: from 18:00 to 18:15, a match at 18:00
    // is skipped and one at 18:15 is returned. Back-to-back windows therefore report a kick-off
    // once. The query compares through julianday, so stored times are compared as instants and not
    // as text.
    return this.statements.kickingOff.all(from.toISOString(), to.toISOString()).map((row) => ({
      userId: String(row.user_id),
      matchKey: String(row.match_key),
      homeTeam: String(row.home_team),
      awayTeam: String(row.away_team),
    }));
  }

  /**
   * Ids of all unsettled bets in ascending order, read into an array first, so the caller can
   * settle bets while looping over it.
   */
  openBetIds(): number[] {
    return this.statements.openBetIds.all().map((row) => Number(row.id));
  }

  /**
   * Full legs in stored order, selection included; an unknown bet gives an empty list.
   */
  legsOf(betId: number): LegRow[] {
    return this.statements.legsOfBet.all(betId).map((row) => toLeg(row as Row));
  }

  /**
   * The update matches a leg whose outcome is still null, so the first settlement stands and a
   * repeated call changes no row. The version goes up either way.
   */
  settleLeg(
    legId: number,
    outcome: LegOutcome,
    finalHome: number | null,
    finalAway: number | null,
    at: string,
  ): void {
    this.statements.settleLeg.run(outcome, finalHome, finalAway, at, legId);
    this.writes += 1;
  }

  /**
   * Overwrites both live fields together; passing null clears them. Unlike settleLeg it does not
   * look at the outcome.
   */
  setLive(legId: number, standing: LiveStanding | null, state: string | null): void {
    this.statements.setLive.run(standing, state, legId);
    this.writes += 1;
  }

  /** Legs settled before the end of their match show its final score once it is over. */
  setFinalScores(matchKey: string, home: number, away: number): void {
    // Reaches the legs of all users on this match. Open legs have a null outcome, which the IN
    // test does not match, so they stay untouched, as do pushed legs.
    this.statements.finalScores.run(home, away, matchKey);
    this.writes += 1;
  }

  /**
   * Guarded like settleLeg: a bet that already has an outcome keeps it, along with its original
   * resolved_at.
   */
  resolveBet(betId: number, outcome: BetOutcome, at: string): void {
    this.statements.resolveBet.run(outcome, at, betId);
    this.writes += 1;
  }

  /**
   * A one-way mark: no method here sets it back to 0. Setting it again is harmless.
   */
  markLastLegAlerted(betId: number): void {
    this.statements.markLastLegAlerted.run(betId);
    this.writes += 1;
  }

  /**
   * Sets the flag and keeps the row, so an archived bet still comes back from the reads, with
   * isArchived true.
   */
  archive(betId: number): void {
    this.statements.archive.run(betId);
    this.writes += 1;
  }

  remove(betId: number): void {
    this.statements.remove.run(betId);
    this.writes += 1;
  }

  /**
   * Null means that no alert of this kind was recorded for the bet.
   */
  lastAlertAt(betId: number, kind: string): number | null {
    const row = this.statements.lastAlert.get(betId, kind);
    return row ? Number(row.sent_at) : null;
  }

  /**
   * Keeps one row per bet and kind: a second alert of the same kind replaces the time instead of
   * adding a row. The version stays put because no bet or leg row changes.
   */
  recordAlert(betId: number, kind: string, at: number): void {
    this.statements.recordAlert.run(betId, kind, at);
  }

  /** The user's settled bets (won, lost, void), most recently settled first. */
  resolvedOfUser(userId: string): BetRow[] {
    // Bets settled at the same instant are ordered by id, newest first, so the list order is
    // stable.
    return this.statements.resolvedOfUser.all(userId).map((row) => toBet(row as Row));
  }

  /**
   * Lets a caller group several store calls. fn should finish its work synchronously, since an
   * async function would return its promise while work is still pending. Version steps taken
   * inside fn are not undone if it throws.
   */
  transaction<T>(fn: () => T): T {
    return inTransaction(this.db, fn);
  }
}

/** What other families may read of tracked bets (the record, the reputation, shared posts); never writes. */
export type TrackedBetReader = Pick<
  BetStore,
  'bet' | 'betOfUser' | 'betsOfUser' | 'betRowsOfUser' | 'resolvedOfUser'
>;
