import { effectiveOdds, formatPickText, type TrackedBet } from '../../domain';

/** What the community will see of a shared bet, as its post shows it. */
export interface SharePreview {
  /** "SENCILLA" or "COMBINADA", as the post names the bet. */
  title: string;
  /** "1 partido · Cuota: 1.85x". */
  meta: string;
  picks: { match: string; selection: string; odds: string }[];
  /** "$100 → $185.00", or null when the amounts stay out of the post (or there is no stake). */
  stake: string | null;
}

export function sharePreview(bet: TrackedBet, hideAmounts: boolean): SharePreview {
  const count = bet.bets.length;
  return {
    title: bet.type,
    meta: `${count} ${count === 1 ? 'partido' : 'partidos'} · Cuota: ${bet.combinedOdds.toFixed(2)}x`,
    picks: bet.bets.map((leg) => ({
      match: `${leg.match.homeTeam} vs ${leg.match.awayTeam}`,
      selection: formatPickText(leg.option.marketName || leg.option.category, leg.option.label),
      odds: effectiveOdds(leg.option).value.toFixed(2),
    })),
    stake: hideAmounts || bet.amount <= 0 ? null : `$${bet.amount} → $${bet.potentialGain.toFixed(2)}`,
  };
}
