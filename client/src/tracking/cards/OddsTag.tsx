import { formatOdds } from '../../ui/format';
import type { EffectiveOdds } from '../domain';

const USER_ODDS_COLOR = '#60A5FA';
const LISTED_ODDS_COLOR = '#9CA3AF';

/** "Momio" and the odds of a leg; blue with "· tu momio" when the user typed them. Nothing without odds. */
export function OddsTag({ odds, compact = false }: { odds: EffectiveOdds; compact?: boolean }) {
  if (!odds.hasOdds) return null;
  return (
    <span className={`odds-tag${compact ? ' odds-tag--compact' : ''}`}>
      Momio{' '}
      <span
        className="odds-tag__value"
        style={{ color: odds.fromUser ? USER_ODDS_COLOR : LISTED_ODDS_COLOR }}
      >
        {formatOdds(odds.value)}
      </span>
      {odds.fromUser && <span className="odds-tag__mine"> · tu momio</span>}
    </span>
  );
}
