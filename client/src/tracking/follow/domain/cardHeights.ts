import type { TrackedBet } from '../../domain';

export type FollowListName = 'active' | 'history';

/** Cards of one list, bet type and number of legs have about the same height. */
export function cardShape(list: FollowListName, bet: TrackedBet): string {
  return `${list}:${bet.type}:${bet.bets.length}`;
}

// Drawn at 360 px wide with the default text size: an open single bet is about 350 px, an open combined
// bet about 230 px plus 97 px a leg; a decided card shows a line per leg and its result.
const ACTIVE_SINGLE_PX = 350;
const ACTIVE_COMBINED_BASE_PX = 230;
const ACTIVE_LEG_PX = 97;
const HISTORY_SINGLE_PX = 190;
const HISTORY_COMBINED_BASE_PX = 110;
const HISTORY_LEG_PX = 55;

/** The likely height of a card before one of its shape has been drawn. */
export function estimatedCardHeight(list: FollowListName, bet: TrackedBet): number {
  const legs = Math.max(1, bet.bets.length);
  if (list === 'active') {
    return bet.type === 'SENCILLA' ? ACTIVE_SINGLE_PX : ACTIVE_COMBINED_BASE_PX + ACTIVE_LEG_PX * legs;
  }
  return bet.type === 'SENCILLA' ? HISTORY_SINGLE_PX : HISTORY_COMBINED_BASE_PX + HISTORY_LEG_PX * legs;
}

/**
 * How many cards, from the first, start within `screenPx` of the top of the list: the ones the first
 * screen can show. `heightOf` gives each card's likely height; cards are `gapPx` apart.
 */
export function cardsStartingWithin(
  count: number,
  heightOf: (index: number) => number,
  screenPx: number,
  gapPx: number,
): number {
  let top = 0;
  let index = 0;
  while (index < count && top < screenPx) {
    top += heightOf(index) + gapPx;
    index += 1;
  }
  return index;
}
