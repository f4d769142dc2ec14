import { formatOdds } from '../../ui/format';
import { MIN_ODDS } from '@brenvik/markets';
import type { BetOption } from '../../matches/domain/types';
import { listedOddsFactor } from './selections';
import type { BetSelection } from './types';

/** Change of one tap on an odds adjuster. */
export const ODDS_STEP = 0.1;
export const STAKE_PRESETS: readonly number[] = [10, 25, 50, 100];

export const roundToCents = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/** The odds each leg starts at: its listed odds (1 without), to two decimals, at least `MIN_ODDS`. */
export function initialLegOdds(selections: readonly BetSelection[]): number[] {
  return selections.map((s) => Math.max(MIN_ODDS, roundToCents(s.option.odds ?? 1)));
}

export function stepOdds(value: number, direction: 1 | -1): number {
  return roundToCents(Math.max(MIN_ODDS, value + direction * ODDS_STEP));
}

/**
 * Odds typed by hand, with a decimal comma or point ("2,5", "1.85", ".9"), to two decimals; none when the
 * text is not a plain decimal number.
 */
export function parseTypedOdds(text: string): number | null {
  const normalized = text.trim().replace(',', '.');
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(normalized)) return null;
  return roundToCents(Number(normalized));
}

/** The odds a finished edit leaves: the typed value raised to the minimum, or the previous value when unreadable. */
export function committedOdds(text: string, previous: number): number {
  const typed = parseTypedOdds(text);
  return typed === null ? previous : Math.max(MIN_ODDS, typed);
}

/** Stepping down is offered only above the minimum. */
export function canStepDown(value: number): boolean {
  return value > MIN_ODDS;
}

/** Keeps only digits and points, as the stake field does on every edit. */
export function sanitizeStakeText(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/** The stake an edit gives: the leading decimal number of the sanitized text, or 0. */
export function parseStake(text: string): number {
  const readable = /^\d*(?:\.\d*)?/.exec(sanitizeStakeText(text))?.[0] ?? '';
  const value = Number.parseFloat(readable);
  return Number.isFinite(value) ? value : 0;
}

export function productOf(values: readonly number[]): number {
  return values.reduce((product, v) => product * v, 1);
}

/** (combined odds − 1) × 100, whole. */
export function returnPercent(combinedOdds: number): number {
  return Math.round((combinedOdds - 1) * 100);
}

/** Real odds are listed odds of at least 1 on a pick that is not tracking-only. */
export function hasRealOdds(option: Pick<BetOption, 'odds' | 'isTrackingOnly'>): boolean {
  return !option.isTrackingOnly && option.odds !== null && option.odds !== undefined && option.odds >= 1;
}

export function confirmLabel(selections: readonly BetSelection[]): string {
  return selections.some((s) => hasRealOdds(s.option)) ? 'Activar seguimiento' : 'Crear seguimiento';
}

export interface MatchSelections {
  match: BetSelection['match'];
  league: BetSelection['league'];
  picks: BetSelection[];
}

/** Selections grouped by match, in order of first appearance. */
export function groupSelectionsByMatch(selections: readonly BetSelection[]): MatchSelections[] {
  const groups = new Map<string, MatchSelections>();
  for (const selection of selections) {
    const key = String(selection.match.id);
    let group = groups.get(key);
    if (!group) {
      group = { match: selection.match, league: selection.league, picks: [] };
      groups.set(key, group);
    }
    group.picks.push(selection);
  }
  return [...groups.values()];
}

/** "—" for a pick followed without odds. */
export function listedOddsText(option: Pick<BetOption, 'odds' | 'isTrackingOnly'>): string {
  return option.isTrackingOnly || option.odds === null || option.odds === undefined
    ? '—'
    : formatOdds(option.odds);
}

export { listedOddsFactor };
