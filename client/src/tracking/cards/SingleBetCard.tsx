/*
 * Draws a bet with one leg, either as a compact result once singleResult returns a pill or as the
 * full live card while it returns null. The leg supplies the match, pick, odds and live reading;
 * the watcher supplies only the progress badge, so the card is usable before any progress arrives.
 * Texts needed by both forms are prepared ahead of the split, those of the open form after it.
 */
import { memo } from 'react';
import {
  LEG_STATUS_DISPLAY,
  effectiveOdds,
  formatKickoff,
  formatPickText,
  legStatus,
  liveStateKey,
} from '../domain';
import { useBetProgressWatcher } from '../progress/useBetProgressWatcher';
import {
  CardFooter,
  CardOpenButton,
  CardShell,
  IconsRow,
  IndicatorArrow,
  LiveTag,
  MatchText,
  ResultLine,
  ScoreText,
  TypeBadge,
} from './BetCardParts';
import type { BetCardProps } from './betCardProps';
import { singleResult } from './domain/cardTexts';
import { OddsTag } from './OddsTag';
import { ProgressBadge } from './ProgressBadge';
import './cards.css';

/** A "SENCILLA" bet: live score, reading and projected return while open; the money result once decided. */
export const SingleBetCard = memo(function SingleBetCard({ bet, onOpen, onShare }: BetCardProps) {
  // Started in both forms, so a bet that settles keeps its cached progress.
  const { progress } = useBetProgressWatcher(bet.id, true, liveStateKey(bet));
  // Only the first leg is drawn. The empty check has to stay below the watcher, because React
  // requires the same hooks to run on each render, even one that returns null.
  const leg = bet.bets[0];
  if (!leg) return null;

  const { match, option } = leg;
  const { liveIndicator } = legStatus(leg);
  const pick = formatPickText(option.marketName, option.label);
  const openLabel = `Ver detalle: ${match.homeTeam} vs ${match.awayTeam}`;
  // Follows the leg's outcome, not bet.isLive, so a decided bet takes the compact form even if its
  // match is still marked live.
  const result = singleResult(bet);

  if (result !== null) {
    return (
      <CardShell live={false} resolved>
        <CardOpenButton label={openLabel} onOpen={onOpen} />
        <div className="bet-card__top">
          <TypeBadge type="single" />
        </div>
        <div className="bet-card__match-row">
          <MatchText match={match} className="match-text--compact" />
          <ScoreText match={match} sportId={leg.league.sportId} withClock={false} />
        </div>
        <p className="bet-card__pick">{pick}</p>
        <ResultLine bet={bet} pill={result} />
      </CardShell>
    );
  }

  // Won, lost and pushed legs have already returned above, which leaves two texts: in play when
  // there is a live reading, pending when it is null.
  const status = LEG_STATUS_DISPLAY[liveIndicator !== null ? 'en_juego' : 'pendiente'];
  // Taken by position rather than by leg id, as this card shows one leg. Missing progress or an
  // empty list gives undefined and no badge.
  const progressState = progress?.legs[0]?.state;
  const kickoff = formatKickoff(match.datetime);
  // Undefined is kept as undefined so IconsRow omits the share button; otherwise the string id
  // becomes a number.
  const share = onShare && (() => onShare(Number(bet.id)));

  return (
    <CardShell live={bet.isLive} resolved={false}>
      <CardOpenButton label={openLabel} onOpen={onOpen} />
      <div className="bet-card__top">
        <TypeBadge type="single" />
        {bet.isLive && <LiveTag />}
      </div>
      <h3 className="bet-card__title">
        <MatchText match={match} />
      </h3>
      {match.venue && <p className="bet-card__meta">{match.venue}</p>}
      {kickoff !== '' && <p className="bet-card__meta">{kickoff}</p>}
      <div className="bet-card__scoreline">
        <ScoreText match={match} sportId={leg.league.sportId} withClock />
      </div>
      <section className="selection-box" aria-label={`Selección: ${pick}`}>
        <span className="selection-box__title">SELECCIÓN</span>
        <p className="selection-box__pick">{pick}</p>
        <div className="selection-box__status">
          <span className="leg-status-text" style={{ color: status.color }}>
            {status.text}
          </span>
          <IndicatorArrow indicator={liveIndicator} />
          {progressState && <ProgressBadge state={progressState} compact />}
          <OddsTag odds={effectiveOdds(option)} />
        </div>
      </section>
      <IconsRow sportIds={[leg.league.sportId]} onShare={share} />
      <CardFooter bet={bet} />
    </CardShell>
  );
});
