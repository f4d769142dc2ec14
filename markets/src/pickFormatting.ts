/** The lowest decimal odds that count as real odds. */
export const MIN_ODDS = 1.01;

export interface EffectiveOdds {
  value: number;
  /** The value is the user's own odds. */
  fromUser: boolean;
  hasOdds: boolean;
}

export interface OddsSource {
  odds?: number | null;
  userOdds?: number | null;
}

/** "Market: Label", or just the label when there is no market or the label already names it. */
export function formatPickText(
  marketName: string | null | undefined,
  label: string | null | undefined,
): string {
  const market = (marketName ?? '').trim();
  const pick = (label ?? '').trim();
  if (market === '' || pick.toLowerCase().startsWith(market.toLowerCase())) return pick;
  return `${market}: ${pick}`;
}

/** The user's odds win; listed odds count from `MIN_ODDS`; otherwise the pick has no odds. */
export function effectiveOdds(option: OddsSource): EffectiveOdds {
  if (option.userOdds != null) return { value: option.userOdds, fromUser: true, hasOdds: true };
  if (option.odds != null && option.odds >= MIN_ODDS)
    return { value: option.odds, fromUser: false, hasOdds: true };
  return { value: 0, fromUser: false, hasOdds: false };
}

/**
 * The return the current options give: the stake times each leg's effective odds, a leg without odds
 * counting as 1. Not the `potentialGain` stored at creation.
 */
export function potentialGainOf(bet: { amount: number; bets: readonly { option: OddsSource }[] }): number {
  return bet.bets.reduce((gain, leg) => {
    const odds = effectiveOdds(leg.option);
    return odds.hasOdds ? gain * odds.value : gain;
  }, bet.amount);
}
