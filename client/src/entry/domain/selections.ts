import type { BetOption } from '../../matches/domain/types';
import { betTypeForLegs, type TrackedBetDraft } from '../../tracking/domain';
import type { BetSelection } from './types';

/** A draft whose legs are the flow's selections, each option carrying `userOdds`. */
export type EntryDraft = TrackedBetDraft & { bets: BetSelection[] };

/** Listed odds as a factor: an option without usable odds counts 1. */
export function listedOddsFactor(option: Pick<BetOption, 'odds'>): number {
  const odds = option.odds;
  return odds !== null && odds !== undefined && Number.isFinite(odds) && odds > 0 ? odds : 1;
}

/** Product of the selections' listed odds. */
export function listedOddsProduct(selections: readonly BetSelection[]): number {
  return selections.reduce((product, selection) => product * listedOddsFactor(selection.option), 1);
}

/**
 * Applies a tap on an option: the same option again removes it; with single selection the list becomes that
 * one pick; a pick of the same market of the same match is replaced and the new one goes last (one pick per
 * market and match); anything else is appended.
 */
export function toggleSelection(
  selected: readonly BetSelection[],
  entry: BetSelection,
  singleSelection: boolean,
): BetSelection[] {
  const { option } = entry;
  if (selected.some((s) => s.option.id === option.id))
    return selected.filter((s) => s.option.id !== option.id);
  if (singleSelection) return [entry];
  const sameMarket = (s: BetSelection) =>
    s.option.matchId === option.matchId && s.option.marketName === option.marketName;
  return [...selected.filter((s) => !sameMarket(s)), entry];
}

export function removeSelection(selected: readonly BetSelection[], optionId: string): BetSelection[] {
  return selected.filter((s) => s.option.id !== optionId);
}

/**
 * The draft handed over at completion. The listed odds make `combinedOdds` and `potentialGain`; the odds the
 * user set travel only as each leg's `userOdds` (none where `userOdds` has no value).
 */
export function buildDraft(
  selections: readonly BetSelection[],
  userOdds: readonly number[],
  amount: number,
  nowMs: number,
): EntryDraft {
  const combinedOdds = listedOddsProduct(selections);
  return {
    id: String(nowMs),
    type: betTypeForLegs(selections),
    combinedOdds,
    amount,
    potentialGain: amount * combinedOdds,
    isLive: selections.some((s) => s.match.isLive),
    bets: selections.map((s, i) => ({ ...s, option: { ...s.option, userOdds: userOdds[i] ?? null } })),
  };
}
