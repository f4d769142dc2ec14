/*
 * Draws the pieces that the single and combined bet cards are assembled from: the frame, the tap
 * target, badges, match and score texts, the icon row and the money lines. The parts keep no state
 * and fetch nothing; bets, matches and callbacks come in as props, and the texts for scores,
 * clocks and money come from cardTexts. CardShell is the outer frame and the others go in as its
 * children, CardOpenButton first in both cards. An undefined callback switches its control off:
 * the open button is disabled, the share button is left out.
 */
import { shareSocialOutline } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import type { LegMatch, LiveIndicator, TrackedBet } from '../domain';
import { sportEmoji } from '../../matches/domain/sportsDisplay';
import { CardIcon } from '../../ui/CardIcon';
import { amountText, liveClockText, potentialGainText, scoreText, type ResultPill } from './domain/cardTexts';

/** The whole card is one tap target; the button carries the card's accessible name. */
export function CardOpenButton({ label, onOpen }: { label: string; onOpen: (() => void) | undefined }) {
  // Without onOpen the button still renders, disabled, so the card's markup stays the same but a
  // tap does nothing.
  return (
    <button
      type="button"
      className="bet-card__open"
      aria-label={label}
      onClick={onOpen}
      disabled={onOpen === undefined}
    />
  );
}

export function TypeBadge({ type }: { type: 'single' | 'combined' }) {
  return (
    <span className={`bet-type-badge bet-type-badge--${type}`}>
      {type === 'single' ? 'Sencilla' : 'Combinada'}
    </span>
  );
}

export function LiveTag() {
  return (
    <span className="live-tag">
      <span className="live-tag__dot" aria-hidden="true" />
      EN VIVO
    </span>
  );
}

export function MatchText({
  match,
  className = '',
}: {
  match: Pick<LegMatch, 'homeTeam' | 'awayTeam'>;
  className?: string;
}) {
  return (
    <span className={`match-text ${className}`}>
      {match.homeTeam}
      <span className="match-text__vs"> vs </span>
      {match.awayTeam}
    </span>
  );
}

/** The score, and while in play the minute, inning or status code as a small green clock. */
export function ScoreText({
  match,
  sportId,
  withClock,
}: {
  match: LegMatch;
  sportId: string;
  withClock: boolean;
}) {
  // Null has two sources, a caller that wants no clock (the resolved cards) and liveClockText
  // finding nothing to show; in both cases the clock span is left out.
  const clock = withClock ? liveClockText(sportId, match) : null;
  return (
    <span className="score-text">
      <span className="score-text__score">{scoreText(match.homeScore, match.awayScore)}</span>
      {clock !== null && <span className="score-text__clock">{clock}</span>}
    </span>
  );
}

/**
 * Null, or a reading that is neither winning nor losing, draws nothing, so callers pass the
 * indicator on without checking it. The role and label give the bare arrow a spoken meaning.
 */
export function IndicatorArrow({ indicator }: { indicator: LiveIndicator | null }) {
  if (indicator === 'winning')
    return (
      <span className="indicator-arrow indicator-arrow--up" role="img" aria-label="Ganando">
        ↑
      </span>
    );
  if (indicator === 'losing')
    return (
      <span className="indicator-arrow indicator-arrow--down" role="img" aria-label="Perdiendo">
        ↓
      </span>
    );
  return null;
}

/** The sport emojis and, when the host offers sharing, "Compartir", which does not open the detail. */
export function IconsRow({
  sportIds,
  onShare,
}: {
  sportIds: readonly string[];
  onShare: (() => void) | undefined;
}) {
  // Stops the click here so that no click handler on an ancestor element runs as well. The button
  // is drawn only when onShare exists, so the optional call merely satisfies the type.
  const share = (event: MouseEvent) => {
    event.stopPropagation();
    onShare?.();
  };
  return (
    <div className="bet-card__icons">
      <span className="bet-card__sports" aria-hidden="true">
        {sportIds.map(sportEmoji).join(' ')}
      </span>
      {onShare && (
        <button type="button" className="bet-card__share" onClick={share}>
          <CardIcon icon={shareSocialOutline} />
          Compartir
        </button>
      )}
    </div>
  );
}

/**
 * The stake gets its "$" here because amountText returns bare digits, while potentialGainText
 * already includes the sign: a stake of 100 at odds 1.9 reads "$100" and "$190.00".
 */
export function CardFooter({ bet }: { bet: TrackedBet }) {
  return (
    <div className="bet-card__footer">
      <div className="money-cell">
        <span className="money-cell__label">MONTO</span>
        <span className="money-cell__value">${amountText(bet.amount)}</span>
      </div>
      <div className="money-cell money-cell--end">
        <span className="money-cell__label">POSIBLE GANANCIA</span>
        <span className="money-cell__value money-cell__value--gain">{potentialGainText(bet)}</span>
      </div>
    </div>
  );
}

/** "Monto: $…" and the result pill of a decided bet. */
export function ResultLine({ bet, pill }: { bet: TrackedBet; pill: ResultPill }) {
  // The pill's text arrives with its sign and "$", as in "+$150"; its tone only selects the CSS
  // class.
  return (
    <div className="bet-card__result">
      <span className="bet-card__stake">Monto: ${amountText(bet.amount)}</span>
      <span className={`result-pill result-pill--${pill.tone}`}>{pill.text}</span>
    </div>
  );
}

export function CardShell({
  live,
  resolved,
  className = '',
  children,
}: {
  live: boolean;
  resolved: boolean;
  className?: string;
  children: ReactNode;
}) {
  // Empty entries are filtered out before joining, so a live, unresolved card without an extra
  // class gets exactly "bet-card bet-card--live".
  const classes = ['bet-card', live ? 'bet-card--live' : '', resolved ? 'bet-card--resolved' : '', className]
    .filter(Boolean)
    .join(' ');
  return (
    <article className={classes}>
      {/* A real element rather than a pseudo-element, so contrast checkers can read the card's own background. */}
      {live && <span className="bet-card__live-bar" aria-hidden="true" />}
      {children}
    </article>
  );
}
