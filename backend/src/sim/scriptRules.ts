/*
 * Checks a requested script against how far the match has already been played and converts it to
 * the form the engine stores. The sport of the runtime decides which list the body must carry, and
 * the other list must be absent. Nothing is changed here: a refusal is thrown as ScriptRejected
 * before the caller adds anything to the world.
 */
import type { MatchScriptBody } from '@brenvik/contract/sports';
import type { MatchRuntime } from './matchRuntime';
import type { MatchScript } from './script';
import { ScriptRejected } from './world';

/** Which half of the clock a scripted minute belongs to. */
const halfOf = (minute: number) => (minute <= 45 ? 1 : 2);

/**
 * Turns a test's script into the engine's, refusing what cannot happen any more: a minute already played,
 * a half-inning already over, or one that has already scored more runs than asked.
 */
export function scriptFromBody(runtime: MatchRuntime, body: MatchScriptBody): MatchScript {
  const state = runtime.state;
  const randomScoring = body.randomScoring ?? false;
  if (state.sport === 'football') {
    if (body.events === undefined || body.halfInnings !== undefined) {
      throw new ScriptRejected('Un partido de fútbol se guioniza con "events".');
    }
    // Half-time also yields 2 here, but the check below treats that phase on its own.
    const playedHalf = state.phase === 'NS' ? 0 : state.phase === '1H' ? 1 : 2;
    for (const event of body.events) {
      const half = halfOf(event.minute);
      const extra = event.extraMinute ?? 0;
      // The current minute counts as played. At 45+2, an event at 45+2 is past and one at 45+3 is
      // still open; at half-time the whole first half is past and the second is open.
      const past =
        state.phase === 'HT'
          ? half === 1
          : half < playedHalf ||
            (half === playedHalf &&
              (event.minute < state.minute || (event.minute === state.minute && extra <= state.extraMinute)));
      if (state.phase !== 'NS' && past) throw new ScriptRejected(`El minuto ${event.minute} ya se jugó.`);
    }
    const events = body.events.map((event) => ({
      minute: event.minute,
      type: event.type,
      team: event.team,
      ...(event.extraMinute !== undefined ? { extraMinute: event.extraMinute } : {}),
      ...(event.player !== undefined ? { player: event.player } : {}),
    }));
    return { sport: 'football', events, randomScoring };
  }
  if (body.halfInnings === undefined || body.events !== undefined) {
    throw new ScriptRejected('Un juego de béisbol se guioniza con "halfInnings".');
  }
  if (state.phase !== 'NS') {
    for (const entry of body.halfInnings) {
      // Numbers the half-innings in playing order: top of the 3rd is 6, bottom of the 3rd is 7,
      // top of the 4th is 8.
      const order = (inning: number, half: 'top' | 'bottom') => inning * 2 + (half === 'bottom' ? 1 : 0);
      const current = order(state.inning, state.half);
      const wanted = order(entry.inning, entry.half);
      if (wanted < current)
        throw new ScriptRejected(
          `La ${entry.half === 'top' ? 'alta' : 'baja'} de la entrada ${entry.inning} ya se jugó.`,
        );
      // The half-inning under way may still be scripted if its total is reachable: with 2 runs in,
      // asking for 2 passes and asking for 1 is refused.
      if (wanted === current && !state.inBreak && state.halfRuns > entry.runs) {
        throw new ScriptRejected(`En esta media entrada ya se anotaron ${state.halfRuns} carreras.`);
      }
    }
  }
  return { sport: 'baseball', halfInnings: body.halfInnings.map((entry) => ({ ...entry })), randomScoring };
}
