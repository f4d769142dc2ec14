/*
 * Simulates a football match one minute per call. `step` moves the phase from NS through both
 * halves to FT, and a played minute runs the home side, the away side, any scripted events that
 * are due and then possession. All results land in one FootballState, which is changed in place,
 * and goals, cards and substitutions go through addEvent so that score, statistics and lineups
 * move together. The random stream is shared by all of these steps, so adding, removing or
 * reordering a draw changes the rest of the match for the same seed.
 */
import type { Player } from './squads';
import {
  FOOTBALL_EVENT_TYPE_IDS,
  isScoringEvent,
  otherSide,
  type FootballEventType,
  type MatchEvent,
  type Score,
  type Side,
} from './matchTypes';
import type { Random } from './random';
import { activeSegment, type FootballScript, type ScriptSegment, type ScriptedFootballEvent } from './script';

export interface FootballSideInput {
  name: string;
  rating: number;
  /** Goals this side is expected to score over 90 minutes against this opponent. */
  expectedGoals: number;
  /** Starters first (goalkeeper at 0), then the bench. */
  squad: readonly Player[];
}

export interface FootballInput {
  home: FootballSideInput;
  away: FootballSideInput;
}

/**
 * Counters only ever go up. Goals are included in shots and shotsOnTarget, and a second yellow
 * raises both card counts.
 */
export interface FootballStats {
  shots: number;
  shotsOnTarget: number;
  shotsBlocked: number;
  corners: number;
  fouls: number;
  yellowCards: number;
  redCards: number;
  offsides: number;
  saves: number;
  passes: number;
  passesAccurate: number;
}

/**
 * The numbers in all three lists are indexes into the side's squad, not player ids. A player taken
 * off leaves `onPitch` and does not return to `bench`, while `booked` keeps him.
 */
interface Lineup {
  onPitch: number[];
  bench: number[];
  booked: number[];
  subsMade: number;
}

export type FootballPhase = 'NS' | '1H' | 'HT' | '2H' | 'FT';

export interface FootballState {
  sport: 'football';
  /** Simulated minutes played since kick-off. */
  steps: number;
  phase: FootballPhase;
  /**
   * Stays at 45 or 90 during added time, when extraMinute counts instead; 90+3 is minute 90 with
   * extraMinute 3.
   */
  minute: number;
  extraMinute: number;
  /** Added time announced for each half; -1 until announced. */
  stoppage: [number, number];
  halfTimeLeft: number;
  score: Score;
  /**
   * Null until the first half ends, then a copy that later goals do not touch.
   */
  halfTimeScore: Score | null;
  events: MatchEvent[];
  stats: Record<Side, FootballStats>;
  /** Minutes of ball possession sampled for each side. */
  possession: Record<Side, number>;
  lineups: Record<Side, Lineup>;
  /** Scripted events already played, as "segment:index". */
  scriptDone: string[];
}

/**
 * Counted in steps after the one that ends the first half; the last of them already plays minute
 * 46.
 */
const HALF_TIME_MINUTES = 15;
const MAX_SUBS = 5;

const emptyStats = (): FootballStats => ({
  shots: 0,
  shotsOnTarget: 0,
  shotsBlocked: 0,
  corners: 0,
  fouls: 0,
  yellowCards: 0,
  redCards: 0,
  offsides: 0,
  saves: 0,
  passes: 0,
  passesAccurate: 0,
});

const startingLineup = (): Lineup => ({
  onPitch: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  bench: [12, 13, 14, 15, 16, 17],
  booked: [],
  subsMade: 0,
});

/**
 * Builds fresh arrays and counters on each call, because the engine changes them in place and two
 * matches must not share them.
 */
export function newFootballMatch(): FootballState {
  return {
    sport: 'football',
    steps: 0,
    phase: 'NS',
    minute: 0,
    extraMinute: 0,
    stoppage: [-1, -1],
    halfTimeLeft: HALF_TIME_MINUTES,
    score: { home: 0, away: 0 },
    halfTimeScore: null,
    events: [],
    stats: { home: emptyStats(), away: emptyStats() },
    possession: { home: 0, away: 0 },
    lineups: { home: startingLineup(), away: startingLineup() },
    scriptDone: [],
  };
}

const DETAILS: Record<FootballEventType, string> = {
  goal: 'Gol',
  penalty_goal: 'Penalty',
  own_goal: 'Autogol',
  missed_penalty: 'Penalty fallado',
  yellow_card: 'Tarjeta amarilla',
  red_card: 'Tarjeta roja',
  yellow_red_card: 'Segunda amarilla',
  substitution: 'Cambio',
};

/**
 * Relative chances by position, not percentages: as scorer a forward counts twice as much as a
 * midfielder and six times as much as a defender. A weight of 0 keeps a position out as long as
 * some other candidate has a positive weight.
 */
const POSITION_WEIGHTS = {
  scorer: { GK: 0, DF: 1, MF: 3, FW: 6 },
  assist: { GK: 0, DF: 1, MF: 4, FW: 3 },
  defender: { GK: 0, DF: 5, MF: 1, FW: 0 },
  booking: { GK: 0.2, DF: 3, MF: 3, FW: 1 },
  substituted: { GK: 0, DF: 1, MF: 2, FW: 3 },
} as const;

type Role = keyof typeof POSITION_WEIGHTS;

/**
 * One football match, played minute by minute. Every draw comes from the match's own stream in a fixed
 * order, so the same seed and script give the same match however the clock is advanced.
 */
export class FootballEngine {
  constructor(
    readonly state: FootballState,
    private readonly input: FootballInput,
    private readonly rng: Random,
    private readonly script: readonly ScriptSegment<FootballScript>[] = [],
  ) {}

  get finished(): boolean {
    return this.state.phase === 'FT';
  }

  /** Plays one simulated minute and returns the events it produced. */
  step(): MatchEvent[] {
    const s = this.state;
    // A finished match takes no further steps or draws, so extra calls leave the state as it is.
    if (s.phase === 'FT') return [];
    const before = s.events.length;
    s.steps += 1;
    switch (s.phase) {
      case 'NS':
        s.phase = '1H';
        s.minute = 1;
        this.playMinute();
        break;
      case '1H':
        this.advanceHalf(0, 45);
        break;
      case 'HT':
        // Starts from 15, so fourteen steps pass without play and the fifteenth opens the second
        // half and plays its first minute.
        s.halfTimeLeft -= 1;
        if (s.halfTimeLeft <= 0) {
          s.phase = '2H';
          s.minute = 46;
          s.extraMinute = 0;
          this.playMinute();
        }
        break;
      case '2H':
        this.advanceHalf(1, 90);
        break;
    }
    // Events are only ever appended, so the slice from the old length is exactly what this minute
    // added.
    return s.events.slice(before);
  }

  /**
   * Regular minutes come first, then added ones, then the whistle. With 3 added minutes, three
   * calls play 45+1 to 45+3 and the fourth ends the half without playing a minute.
   */
  private advanceHalf(half: 0 | 1, lastMinute: number): void {
    const s = this.state;
    if (s.minute < lastMinute) {
      s.minute += 1;
      this.playMinute();
      return;
    }
    // The added time is drawn while minute 45 or 90 is played, so it is already known when this
    // comparison is first reached.
    if (s.extraMinute < s.stoppage[half]) {
      s.extraMinute += 1;
      this.playMinute();
      return;
    }
    // Must run before extraMinute is cleared and the half-time score is copied: leftover goals
    // take the last added minute as their time and still count for this half.
    this.flushScript(half);
    s.extraMinute = 0;
    if (half === 0) {
      s.phase = 'HT';
      s.halfTimeScore = { ...s.score };
    } else {
      s.phase = 'FT';
    }
  }

  /**
   * Returns the segment's index along with its script, because playScripted builds its play-once
   * keys from it. Null means that no script governs this minute.
   */
  private currentScript(): { index: number; script: FootballScript } | null {
    // The step being played started when `steps - 1` minutes had gone by.
    const active = activeSegment(this.script, this.state.steps - 1);
    return active === null ? null : { index: active.index, script: active.segment.script };
  }

  private playMinute(): void {
    const s = this.state;
    const script = this.currentScript();
    // Without a script goals are random; with one they are random only if it says so. Cards,
    // corners, fouls and substitutions stay random either way.
    const randomScoring = script === null || script.script.randomScoring;
    for (const side of ['home', 'away'] as const) this.playSide(side, randomScoring);
    // Runs after both sides have played, so scripted events follow the random ones of the same
    // minute and see their effects, such as a booking.
    if (script !== null) this.playScripted(script.index, script.script, false);
    this.samplePossession();
    // The extraMinute test keeps the draw to one per half, since minute stays at 45 or 90
    // throughout added time.
    if (s.extraMinute === 0 && (s.minute === 45 || s.minute === 90)) {
      const half = s.minute === 45 ? 0 : 1;
      // Counts the events of the whole match so far, not of this half; seven or more, leaving out
      // substitutions, add one minute.
      const busy = s.events.filter((e) => e.type !== 'substitution').length > 6 ? 1 : 0;
      s.stoppage[half] = half === 0 ? this.rng.int(1, 4) + busy : this.rng.int(2, 6) + busy;
    }
  }

  /**
   * Gives the chance of a goal in this minute. An expectation of 1.8 goals is 0.02 a minute; one
   * red card of its own lowers that to 0.0156, and trailing from minute 70 would raise 0.02 to
   * 0.025. Because shots and corners are multiples of this rate, they rise and fall with it.
   */
  private attackRate(side: Side): number {
    const s = this.state;
    const own = this.input[side];
    let rate = own.expectedGoals / 90;
    rate *= 0.78 ** s.stats[side].redCards * 1.18 ** s.stats[otherSide(side)].redCards;
    if (s.minute >= 70) {
      const diff = s.score[side] - s.score[otherSide(side)];
      if (diff < 0) rate *= 1.25;
      else if (diff > 0) rate *= 0.9;
    }
    return rate;
  }

  private playSide(side: Side, randomScoring: boolean): void {
    const s = this.state;
    const rng = this.rng;
    const stats = s.stats[side];
    const rate = this.attackRate(side);
    const late = s.minute >= 60 ? 1.3 : 1;

    // The draws happen in the same order every minute, whatever their outcome.
    const goalRoll = rng.next();
    const penaltyMissRoll = rng.next();
    const shotRoll = rng.next();
    const cornerRoll = rng.next();
    const foulRoll = rng.next();
    const bookingRoll = rng.next();
    const redRoll = rng.next();
    const offsideRoll = rng.next();
    const subRoll = rng.next();
    const kindRoll = rng.next();

    // One goal-scoring outcome at most per side and minute, and an ordinary shot only if neither
    // branch applied. That is why kindRoll can serve both as kind of goal and as fate of the shot.
    if (randomScoring && goalRoll < rate) {
      const type: FootballEventType =
        kindRoll < 0.09 ? 'penalty_goal' : kindRoll < 0.12 ? 'own_goal' : 'goal';
      this.addEvent(type, side);
    } else if (randomScoring && penaltyMissRoll < rate * 0.03) {
      this.addEvent('missed_penalty', side);
    } else if (shotRoll < rate * 7.5) {
      // Goals add their own shot in addEvent, so only shots without a goal are counted here. Of
      // these, 30% are on target and saved, 20% are blocked and the rest miss.
      stats.shots += 1;
      if (kindRoll < 0.3) {
        stats.shotsOnTarget += 1;
        s.stats[otherSide(side)].saves += 1;
      } else if (kindRoll < 0.5) {
        stats.shotsBlocked += 1;
      }
    }
    if (cornerRoll < rate * 3.6) stats.corners += 1;
    if (foulRoll < 11.5 / 90) stats.fouls += 1;
    // A red card is considered only when no yellow was shown, so a side gets at most one random
    // card a minute.
    if (bookingRoll < (1.8 / 90) * late) this.addEvent('yellow_card', side);
    else if (redRoll < 0.05 / 90) this.addEvent('red_card', side);
    if (offsideRoll < 2 / 90) stats.offsides += 1;
    const lineup = s.lineups[side];
    // There is a 25% chance at the restart, then 11% in each minute from 56 to 89.
    const subWindow =
      (s.minute === 46 && s.extraMinute === 0 && subRoll < 0.25) ||
      (s.minute >= 56 && s.minute <= 89 && subRoll < 0.11);
    if (s.phase === '2H' && lineup.subsMade < MAX_SUBS && lineup.bench.length > 0 && subWindow) {
      this.addEvent('substitution', side);
    }
  }

  private playScripted(segmentIndex: number, script: FootballScript, endOfHalf: boolean): void {
    const s = this.state;
    const half = s.phase === '1H' ? 0 : 1;
    script.events.forEach((event, index) => {
      // Joins segment and position, so the first event of segment 1 is "1:0" and cannot be
      // confused with the first of segment 0. The key is stored in the match state, which keeps an
      // event from being played twice as it stays due in later minutes.
      const key = `${segmentIndex}:${index}`;
      if (s.scriptDone.includes(key) || !this.isDue(event, half, endOfHalf)) return;
      s.scriptDone.push(key);
      this.addEvent(event.type, event.team, event.player);
    });
  }

  /**
   * During play an event waits for its own half and is due once its minute is reached or already
   * past. One set for 45 with extraMinute 2 waits for 45+2.
   */
  private isDue(event: ScriptedFootballEvent, half: 0 | 1, endOfHalf: boolean): boolean {
    const s = this.state;
    const eventHalf = event.minute <= 45 ? 0 : 1;
    // At the final whistle, first-half events still unplayed are let through as well; second-half
    // events never come out in the first half.
    if (eventHalf !== half) return endOfHalf && eventHalf < half;
    if (endOfHalf) return true;
    const extra = event.extraMinute ?? 0;
    if (event.minute < s.minute) return true;
    return event.minute === s.minute && extra <= s.extraMinute;
  }

  /** Scripted events of a half that the added time did not reach still happen before the whistle. */
  private flushScript(half: 0 | 1): void {
    const script = this.currentScript();
    if (script === null) return;
    const s = this.state;
    const phase = s.phase;
    s.phase = half === 0 ? '1H' : '2H';
    this.playScripted(script.index, script.script, true);
    s.phase = phase;
  }

  /**
   * Splits one minute between the sides. Ratings of 82 and 70 give home 0.6 before a random swing
   * of up to 0.15 either way; from minute 60 the trailing side gains 0.06, and the result is held
   * between 0.2 and 0.8.
   */
  private samplePossession(): void {
    const s = this.state;
    const { home, away } = this.input;
    let share = 0.5 + (home.rating - away.rating) / 120 + (this.rng.next() - 0.5) * 0.3;
    const diff = s.score.home - s.score.away;
    if (s.minute >= 60) share += diff < 0 ? 0.06 : diff > 0 ? -0.06 : 0;
    share = Math.min(0.8, Math.max(0.2, share));
    s.possession.home += share;
    s.possession.away += 1 - share;
    for (const side of ['home', 'away'] as const) {
      const own = side === 'home' ? share : 1 - share;
      // A share of 0.6 gives 6 to 8 passes. At rating 80 accuracy is 0.74 + 20 / 250 = 0.82, so 7
      // passes count 6 as accurate.
      const passes = Math.round(own * 10 + this.rng.next() * 2);
      const accuracy = 0.74 + (this.input[side].rating - 60) / 250;
      s.stats[side].passes += passes;
      s.stats[side].passesAccurate += Math.round(passes * Math.min(0.93, accuracy));
    }
  }

  /**
   * Weighted pick among the players on the pitch, always costing one draw. With weights 1, 3 and 6
   * the total is 10; a draw of 0.35 gives 3.5, which falls to 2.5 and then to -0.5, so the second
   * candidate is chosen.
   */
  private pickPlayer(side: Side, role: Role, exclude: number[] = []): number {
    const lineup = this.state.lineups[side];
    const squad = this.input[side].squad;
    const weights = POSITION_WEIGHTS[role];
    const candidates = lineup.onPitch.filter((i) => !exclude.includes(i));
    const total = candidates.reduce(
      (sum, i) => sum + weights[(squad[i]?.position ?? 'MF') as keyof typeof weights],
      0,
    );
    let roll = this.rng.next() * total;
    for (const i of candidates) {
      roll -= weights[(squad[i]?.position ?? 'MF') as keyof typeof weights];
      if (roll < 0) return i;
    }
    // Reached when no subtraction went below zero, for instance when all weights are 0. With
    // nobody to choose from, index 0 is returned.
    return candidates[candidates.length - 1] ?? 0;
  }

  private nameOf(side: Side, index: number): string {
    return this.input[side].squad[index]?.name ?? 'Jugador';
  }

  private addEvent(type: FootballEventType, side: Side, player?: string): void {
    const s = this.state;
    const stats = s.stats[side];
    const lineup = s.lineups[side];
    const base = {
      type,
      typeId: FOOTBALL_EVENT_TYPE_IDS[type],
      minute: s.minute,
      extraMinute: s.extraMinute,
      team: side,
    };
    let playerName = player ?? '';
    let assistName: string | null = null;
    let detail = DETAILS[type];

    if (isScoringEvent(type)) {
      s.score[side] += 1;
      stats.shots += 1;
      stats.shotsOnTarget += 1;
      if (type === 'own_goal') {
        // The scorer comes from the other side, while the event and the goal stay with the side
        // that benefits. A name given by the script skips this draw.
        playerName ||= this.nameOf(otherSide(side), this.pickPlayer(otherSide(side), 'defender'));
      } else {
        // Drawn even when the script names the scorer, because the index is also needed to keep
        // him from assisting his own goal.
        const scorer = this.pickPlayer(side, 'scorer');
        playerName ||= this.nameOf(side, scorer);
        if (type === 'goal' && this.rng.next() < 0.7)
          assistName = this.nameOf(side, this.pickPlayer(side, 'assist', [scorer]));
      }
    } else if (type === 'missed_penalty') {
      stats.shots += 1;
      playerName ||= this.nameOf(side, this.pickPlayer(side, 'scorer'));
    } else if (type === 'yellow_card' || type === 'yellow_red_card' || type === 'red_card') {
      stats.fouls += 1;
      // A scripted name stands in for a squad member picked as usual; its bookings are found by name.
      const namedBooked =
        player !== undefined &&
        s.events.some((e) => e.team === side && e.type === 'yellow_card' && e.playerName === player);
      let index = this.pickPlayer(side, 'booking');
      if (type === 'yellow_red_card') {
        // A second yellow needs a first one: take a booked player, or book the chosen one now.
        const booked =
          player === undefined ? lineup.booked.find((i) => lineup.onPitch.includes(i)) : undefined;
        if (booked !== undefined) index = booked;
        else if (!namedBooked) this.book(side, index, base, player);
      } else if (
        type === 'yellow_card' &&
        (player === undefined ? lineup.booked.includes(index) : namedBooked)
      ) {
        // A plain yellow for someone already booked becomes a sending-off, so no player collects
        // two yellow_card events.
        type = 'yellow_red_card';
        detail = DETAILS[type];
      }
      playerName ||= this.nameOf(side, index);
      if (type === 'yellow_card') {
        lineup.booked.push(index);
        stats.yellowCards += 1;
      } else {
        if (type === 'yellow_red_card') stats.yellowCards += 1;
        stats.redCards += 1;
        // pickPlayer looks only at `onPitch`, so the player can no longer be picked, and nobody
        // replaces him. The red card count also weakens the side through attackRate.
        lineup.onPitch = lineup.onPitch.filter((i) => i !== index);
      }
    } else if (type === 'substitution') {
      const off = this.pickPlayer(side, 'substituted');
      // The bench is used in order. If it is empty, nothing is recorded, although the draw for the
      // player going off has been spent.
      const on = lineup.bench.shift();
      if (on === undefined) return;
      // Swaps the index in place, so the number of players on the pitch does not change.
      lineup.onPitch = lineup.onPitch.map((i) => (i === off ? on : i));
      lineup.subsMade += 1;
      playerName ||= this.nameOf(side, on);
      assistName = this.nameOf(side, off);
      detail = `Sale ${assistName}`;
    }
    // The type id is looked up again because a yellow may have turned into a second yellow after
    // `base` was built.
    s.events.push({ ...base, type, typeId: FOOTBALL_EVENT_TYPE_IDS[type], playerName, assistName, detail });
  }

  /**
   * Records a first yellow in the same minute as the second one that needs it. It runs before
   * addEvent appends its own event, so the two stand in the right order.
   */
  private book(
    side: Side,
    index: number,
    base: Omit<MatchEvent, 'playerName' | 'assistName' | 'detail'>,
    player?: string,
  ): void {
    const s = this.state;
    s.lineups[side].booked.push(index);
    s.stats[side].yellowCards += 1;
    s.events.push({
      ...base,
      type: 'yellow_card',
      typeId: FOOTBALL_EVENT_TYPE_IDS.yellow_card,
      playerName: player ?? this.nameOf(side, index),
      assistName: null,
      detail: DETAILS.yellow_card,
    });
  }
}
