/*
 * Turns match state, market probabilities and league form into short Spanish sentences, each with
 * a category and an intensity. Three exported builders cover the live match, the prices and the
 * recent form; each collects drafts without ids and passes them through withIds at the end. The
 * live one branches by sport into two helpers that share the totals sentence, which takes its
 * probability from the book the caller passes in. Most observations below their threshold are left
 * out, so the number of insights varies from call to call.
 */
import type { InsightDto, IntensityDto } from '@brenvik/contract/sports';
import { battingSide, type BaseballState } from '../sim/baseballEngine';
import type { FootballState } from '../sim/footballEngine';
import type { MatchRuntime } from '../sim/matchRuntime';
import { isScoringEvent, type Side } from '../sim/matchTypes';
import type { SportsWorld } from '../sim/world';
import { teamById } from '../sim/data/leagues';
import type { BookOption } from './marketBook';
import { inningOrdinal } from './matchStatus';
import { leagueTable, tableLeagueFor } from './standings';

type Draft = Omit<InsightDto, 'id'>;

const pct = (value: number) => Math.round(value * 100);

function names(runtime: MatchRuntime): Record<Side, string> {
  return { home: teamById(runtime.fixture.homeTeamId).name, away: teamById(runtime.fixture.awayTeamId).name };
}

/**
 * Numbers follow position in the finished list, so 'live-2' can be the shots sentence at one
 * moment and the possession sentence at another; an id does not identify a topic. The prefix keeps
 * the three builders apart within a match.
 */
function withIds(runtime: MatchRuntime, prefix: string, drafts: Draft[]): InsightDto[] {
  return drafts.map((draft, i) => ({ id: `${runtime.id}-${prefix}-${i + 1}`, ...draft }));
}

/**
 * A total equal to the line has not passed it and takes the second path. Without a probability the
 * sentence loses its percentage and the intensity falls to 'low'.
 */
function totalsInsight(total: number, line: number, unit: string, probability: number | null): Draft {
  if (total > line)
    return {
      category: 'totals',
      intensity: 'high',
      text: `La línea de ${line} ya se superó: van ${total} ${unit}.`,
    };
  // Floor plus one is the first whole total above the line: with 2 goals and a line of 2.5, 2 + 1
  // - 2 = 1 is needed; with 3 goals and a line of 3, also 1.
  const needed = Math.floor(line) + 1 - total;
  const chance = probability === null ? '' : ` (${pct(probability)}% de probabilidad)`;
  const intensity: IntensityDto =
    probability === null ? 'low' : probability >= 0.6 ? 'high' : probability >= 0.35 ? 'medium' : 'low';
  return { category: 'totals', intensity, text: `Faltan ${needed} ${unit} para superar ${line}${chance}.` };
}

/**
 * Book lines are compared as strings, so the number is put through String() first, 2.5 becoming
 * '2.5'. The label prefix picks the over side among selections that share a market and line. Null
 * means the book has no such selection.
 */
function overProbability(book: readonly BookOption[], marketKey: string, line: number): number | null {
  const option = book.find(
    (o) => o.marketKey === marketKey && o.line === String(line) && o.label.startsWith('Más'),
  );
  return option === undefined ? null : option.probability;
}

function footballLive(
  runtime: MatchRuntime,
  state: FootballState,
  book: readonly BookOption[],
  targetLine: number | null,
): Draft[] {
  const team = names(runtime);
  const { home, away } = state.stats;
  const drafts: Draft[] = [];
  const { score } = state;
  const when =
    state.phase === 'HT' ? 'al descanso' : state.phase === 'FT' ? 'al final' : `al minuto ${state.minute}`;
  const diff = score.home - score.away;
  drafts.push(
    diff === 0
      ? { category: 'state', intensity: 'low', text: `Empate ${score.home}-${score.away} ${when}.` }
      : {
          category: 'state',
          intensity: Math.abs(diff) >= 2 ? 'high' : 'medium',
          text: `${diff > 0 ? team.home : team.away} gana ${Math.max(score.home, score.away)}-${Math.min(score.home, score.away)} ${when}.`,
        },
  );
  const onTarget = { home: home.shotsOnTarget, away: away.shotsOnTarget };
  if (onTarget.home + onTarget.away >= 3) {
    const top: Side = onTarget.home >= onTarget.away ? 'home' : 'away';
    const other: Side = top === 'home' ? 'away' : 'home';
    // The minimum of 1 keeps a rival without shots on target from lowering the bar to zero: 3 to 0
    // and 2 to 1 both clear a bar of 2, but 3 to 2 misses 4.
    const dominant = onTarget[top] >= 2 * Math.max(1, onTarget[other]);
    drafts.push({
      category: 'offensive',
      intensity: dominant ? 'high' : 'medium',
      text: dominant
        ? `${team[top]} domina en ataque: ${onTarget[top]} tiros a puerta contra ${onTarget[other]}.`
        : `Tiros a puerta: ${team.home} ${onTarget.home}, ${team.away} ${onTarget.away}.`,
    });
  }
  const sampled = state.possession.home + state.possession.away;
  // With nothing sampled yet the share would be 0 / 0, so the sentence is skipped.
  if (sampled > 0) {
    const share = state.possession.home / sampled;
    const top: Side = share >= 0.5 ? 'home' : 'away';
    // The share is the home side's, so the away figure is its complement: 0.42 at home gives 58%
    // for the away team, enough for 'medium'.
    const value = pct(top === 'home' ? share : 1 - share);
    if (value >= 56) {
      drafts.push({
        category: 'control',
        intensity: value >= 64 ? 'high' : 'medium',
        text: `${team[top]} controla el balón con ${value}% de posesión.`,
      });
    }
  }
  const reds = home.redCards + away.redCards;
  if (reds > 0) {
    // The side with more red cards is named, and its player count is eleven less those cards. A
    // red card also keeps the yellow-card sentence from appearing.
    const side: Side = home.redCards >= away.redCards ? 'home' : 'away';
    drafts.push({
      category: 'discipline',
      intensity: 'high',
      text: `${team[side]} juega con ${11 - state.stats[side].redCards} jugadores.`,
    });
  } else if (home.yellowCards + away.yellowCards >= 4) {
    drafts.push({
      category: 'discipline',
      intensity: 'medium',
      text: `Partido caliente: ${home.yellowCards + away.yellowCards} tarjetas amarillas.`,
    });
  }
  const corners: Side = home.corners >= away.corners ? 'home' : 'away';
  if (state.stats[corners].corners >= 6) {
    drafts.push({
      category: 'pressure',
      intensity: 'medium',
      text: `${team[corners]} suma ${state.stats[corners].corners} tiros de esquina.`,
    });
  }
  const goals = score.home + score.away;
  // Both branches include minute 60, but their goal counts cannot overlap, so at most one tempo
  // sentence appears. One or two goals produce none.
  if (goals >= 3 && state.minute <= 60) {
    drafts.push({
      category: 'tempo',
      intensity: 'high',
      text: `Partido abierto: ${goals} goles en ${state.minute} minutos.`,
    });
  } else if (goals === 0 && state.minute >= 60) {
    drafts.push({
      category: 'tempo',
      intensity: 'medium',
      text: `Partido cerrado: sin goles al minuto ${state.minute}.`,
    });
  }
  // The events are copied first because reverse() works in place and would reorder the match state
  // itself.
  const lastGoal = [...state.events].reverse().find((event) => isScoringEvent(event.type));
  // A goal at minute 55 still counts at minute 70 and drops out at 71.
  if (
    lastGoal !== undefined &&
    state.phase !== 'FT' &&
    state.minute - lastGoal.minute <= 15 &&
    state.phase !== 'HT'
  ) {
    drafts.push({
      category: 'momentum',
      intensity: 'high',
      text: `${team[lastGoal.team]} marcó en los últimos 15 minutos (${lastGoal.minute}').`,
    });
  }
  if (targetLine !== null)
    drafts.push(
      totalsInsight(goals, targetLine, 'goles', overProbability(book, 'soccer.total_goals', targetLine)),
    );
  return drafts;
}

function baseballLive(
  runtime: MatchRuntime,
  state: BaseballState,
  book: readonly BookOption[],
  targetLine: number | null,
): Draft[] {
  const team = names(runtime);
  const drafts: Draft[] = [];
  const { score } = state;
  const where =
    state.phase === 'FT'
      ? 'al final'
      : `${state.half === 'top' ? 'en la alta' : 'en la baja'} de la ${inningOrdinal(state.inning)}`;
  const diff = score.home - score.away;
  drafts.push(
    diff === 0
      ? { category: 'state', intensity: 'low', text: `Empate ${score.home}-${score.away} ${where}.` }
      : {
          category: 'state',
          intensity: Math.abs(diff) >= 3 ? 'high' : 'medium',
          text: `${diff > 0 ? team.home : team.away} gana ${Math.max(score.home, score.away)}-${Math.min(score.home, score.away)} ${where}.`,
        },
  );
  const hits = { home: state.lines.home.hits, away: state.lines.away.hits };
  if (hits.home + hits.away >= 4) {
    const top: Side = hits.home >= hits.away ? 'home' : 'away';
    const other: Side = top === 'home' ? 'away' : 'home';
    drafts.push({
      category: 'offensive',
      intensity: hits[top] >= hits[other] + 4 ? 'high' : 'medium',
      text: `${team[top]} conecta ${hits[top]} hits contra ${hits[other]}.`,
    });
  }
  for (const side of ['home', 'away'] as const) {
    if (state.lines[side].errors >= 2) {
      drafts.push({
        category: 'discipline',
        intensity: 'medium',
        text: `${team[side]} suma ${state.lines[side].errors} errores a la defensiva.`,
      });
    }
  }
  const runners = state.bases.filter(Boolean).length;
  // Runners matter only while play is going on, so breaks and a finished match are excluded. Two
  // or more with fewer than two outs is 'high'; full bases with two outs stay 'medium'.
  if (state.phase === 'LIVE' && !state.inBreak && runners >= 1) {
    drafts.push({
      category: 'pressure',
      intensity: runners >= 2 && state.outs < 2 ? 'high' : 'medium',
      text: `${team[battingSide(state.half)]} tiene ${runners} ${runners === 1 ? 'corredor' : 'corredores'} en base con ${state.outs} ${state.outs === 1 ? 'out' : 'outs'}.`,
    });
  }
  const last = state.plays[state.plays.length - 1];
  // In the 7th inning a last play from the 6th or 7th is 'high'; an older one is still shown, as
  // 'low'.
  if (last !== undefined && state.phase !== 'FT') {
    drafts.push({
      category: 'momentum',
      intensity: last.inning >= state.inning - 1 ? 'high' : 'low',
      text: `${last.description} en la ${inningOrdinal(last.inning)} entrada.`,
    });
  }
  if (targetLine !== null)
    drafts.push(
      totalsInsight(
        score.home + score.away,
        targetLine,
        'carreras',
        overProbability(book, 'baseball.total_runs', targetLine),
      ),
    );
  return drafts;
}

/** Insights about the match as it stands; none before kick-off. */
export function liveInsights(
  runtime: MatchRuntime,
  book: readonly BookOption[],
  targetLine: number | null,
): InsightDto[] {
  // A finished match passes this check, which is why both helpers carry an "al final" wording.
  if (!runtime.started || runtime.cancelled) return [];
  const state = runtime.state;
  const drafts =
    state.sport === 'football'
      ? footballLive(runtime, state, book, targetLine)
      : baseballLive(runtime, state, book, targetLine);
  return withIds(runtime, 'live', drafts);
}

/** What the prices say: the favourite, the expected scoring and, in football, both teams scoring. */
export function marketInsights(runtime: MatchRuntime, book: readonly BookOption[]): InsightDto[] {
  const team = names(runtime);
  const football = runtime.fixture.sport === 'football';
  const winnerKey = football ? 'soccer.match_winner' : 'baseball.moneyline';
  const winner = book.filter((o) => o.marketKey === winnerKey);
  const drafts: Draft[] = [];
  if (winner.length > 0) {
    // Dividing by the sum rescales the selections to add up to 1: 0.50, 0.30 and 0.28 sum to 1.08,
    // so the favourite shows 46% and 'medium'. The fallback to 1 avoids dividing by zero when all
    // probabilities are 0.
    const sum = winner.reduce((total, o) => total + o.probability, 0) || 1;
    const top = winner.reduce((best, o) => (o.probability > best.probability ? o : best));
    const share = top.probability / sum;
    const who = top.label === 'Local' ? team.home : top.label === 'Visitante' ? team.away : null;
    drafts.push({
      category: 'market',
      intensity: share >= 0.6 ? 'high' : share >= 0.45 ? 'medium' : 'low',
      text:
        who === null
          ? `El mercado ve probable el empate (${pct(share)}%).`
          : `El mercado favorece a ${who} (${pct(share)}% de probabilidad).`,
    });
  }
  const line = football ? 2.5 : 8.5;
  const overOption = book.find(
    (o) =>
      o.marketKey === (football ? 'soccer.total_goals' : 'baseball.total_runs') &&
      o.line === String(line) &&
      o.label.startsWith('Más'),
  );
  const over = overOption === undefined || overOption.closed ? null : overOption.probability;
  if (over !== null) {
    // Both tails are notable: 0.65 and 0.35 give 'medium', while 0.5 gives 'low'.
    drafts.push({
      category: 'market',
      intensity: over >= 0.6 || over <= 0.4 ? 'medium' : 'low',
      text: `Probabilidad de más de ${line} ${football ? 'goles' : 'carreras'}: ${pct(over)}%.`,
    });
  }
  // No sport check is needed: a book without this market yields undefined and the sentence is
  // skipped.
  const btts = book.find((o) => o.marketKey === 'soccer.both_teams_to_score' && o.label === 'Sí');
  if (btts !== undefined && !btts.closed) {
    drafts.push({
      category: 'market',
      intensity: btts.probability >= 0.6 ? 'medium' : 'low',
      text: `Ambos anotan: ${pct(btts.probability)}% de probabilidad.`,
    });
  }
  return withIds(runtime, 'market', drafts);
}

/** How each side arrives: recent form in its competition. */
export function historicalInsights(world: SportsWorld, runtime: MatchRuntime): InsightDto[] {
  const drafts: Draft[] = [];
  for (const teamId of [runtime.fixture.homeTeamId, runtime.fixture.awayTeamId]) {
    const league = tableLeagueFor(teamId, runtime.fixture.leagueId);
    const row =
      league === null ? undefined : leagueTable(world, league)?.rows.find((r) => r.teamId === teamId);
    // A team with no table, no row or no results yet is left out, so the list may be empty or
    // cover one side only.
    if (row === undefined || row.form.length === 0) continue;
    const recent = row.form.slice(-5);
    const wins = recent.filter((letter) => letter === 'W').length;
    const losses = recent.filter((letter) => letter === 'L').length;
    // Four losses in the last five raise the intensity to 'high' just as four wins do, though the
    // sentence names only the wins.
    drafts.push({
      category: 'historical',
      intensity: wins >= 4 || losses >= 4 ? 'high' : wins >= 2 ? 'medium' : 'low',
      text: `${row.teamName} llega con ${wins} ${wins === 1 ? 'victoria' : 'victorias'} en sus últimos ${recent.length} ${runtime.fixture.sport === 'football' ? 'partidos' : 'juegos'}.`,
    });
  }
  return withIds(runtime, 'history', drafts);
}
