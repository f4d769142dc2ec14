/*
 * Table tests for the two rules that turn leg results into a bet's result: live progress with its
 * last-leg banner, and the final outcome. Each row lists the legs' states and what the whole bet
 * must report.
 */
import { describe, expect, it } from 'vitest';
import type { ProgressState } from './progressState';
import { betOutcome } from './betOutcome';
import { summarizeBetProgress } from './betProgress';
import type { LegOutcome } from './selection';

/**
 * Ids count from 1, so the banner column in the table reads as the leg's position: 3 means the
 * third leg.
 */
const legs = (...states: ProgressState[]) => states.map((state, i) => ({ legId: i + 1, state }));

describe('summarizeBetProgress', () => {
  // A failed leg suppresses the banner even with one leg open, as in the second row, and a
  // single-leg bet gets neither state nor banner.
  it.each<[ProgressState[], ProgressState | null, number | null]>([
    [['ON_TRACK'], null, null],
    [['HIT', 'FAILED', 'ON_TRACK'], 'FAILED', null],
    [['HIT', 'PUSH'], 'HIT', null],
    [['PUSH', 'PUSH'], 'PUSH', null],
    [['PENDING', 'PENDING'], 'PENDING', null],
    [['ON_TRACK', 'AT_RISK', 'PENDING'], 'AT_RISK', null],
    [['NEAR_HIT', 'NEAR_HIT'], 'NEAR_HIT', null],
    [['HIT', 'ON_TRACK', 'PENDING'], 'ON_TRACK', null],
    [['HIT', 'PUSH', 'AT_RISK'], 'AT_RISK', 3],
    [['PENDING', 'HIT'], 'PENDING', 1],
  ])('%j → %s, banner on %s', (states, parlay, bannerLeg) => {
    const summary = summarizeBetProgress(legs(...states));
    expect(summary.parlayState).toBe(parlay);
    expect(summary.bannerLegId).toBe(bannerLeg);
    expect(summary.banner).toBe(bannerLeg === null ? null : 'last_leg_alive');
  });
});

describe('betOutcome', () => {
  it.each<[(LegOutcome | null)[], ReturnType<typeof betOutcome>]>([
    [['lost', null], 'lost'],
    [['won', null], null],
    [['won', 'push'], 'won'],
    [['push'], 'void'],
    [['won', 'won'], 'won'],
    [[], null],
  ])('%j → %s', (outcomes, expected) => expect(betOutcome(outcomes)).toBe(expected));
});
