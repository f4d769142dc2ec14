/*
 * Draws a combined bet in one of two forms, chosen by combinedResult: a compact list with a result
 * pill once the parlay is decided, or the active card while it is open. The active form joins two
 * sources: statuses, scores and odds computed from the bet itself, and the progress states and
 * banner delivered by the watcher. Until progress arrives the card is complete except for its
 * progress badges and the last-leg banner. When the result turns from null to a pill, the active
 * component unmounts and its watcher goes with it.
 */
import { memo } from 'react';
import {
  LAST_LEG_ALIVE_BANNER,
  effectiveOdds,
  formatKickoff,
  formatPickText,
  legStatus,
  liveStateKey,
  type BetLeg,
  type ProgressState,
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
import { combinedProgress, combinedResult, legDisplayStatus } from './domain/cardTexts';
import { LegStatusIcon } from './LegStatusIcon';
import { OddsTag } from './OddsTag';
import { ProgressBadge } from './ProgressBadge';
import './cards.css';

/**
 * Both forms use this label, so the button's accessible name does not change when the bet is
 * decided.
 */
function openLabelOf(legCount: number): string {
  return `Ver detalle: Combinada · ${legCount} partidos`;
}

/** Any bet that is not "SENCILLA": every leg with its reading, the parlay's progress and return. */
export const CombinedBetCard = memo(function CombinedBetCard({ bet, onOpen, onShare }: BetCardProps) {
  // One lost leg is enough for a result, even while others still run, so the resolved list can
  // contain matches in play; their clock is turned off below. Because of memo, this runs again
  // only when bet, onOpen or onShare is a new reference: a bet changed in place would not redraw,
  // and fresh closures from the parent defeat the saving.
  const result = combinedResult(bet);
  return result === null ? (
    <ActiveCombinedCard bet={bet} onOpen={onOpen} onShare={onShare} />
  ) : (
    <CardShell live={false} resolved>
      <CardOpenButton label={openLabelOf(bet.bets.length)} onOpen={onOpen} />
      <div className="bet-card__top">
        <TypeBadge type="combined" />
      </div>
      <ul className="resolved-legs">
        {bet.bets.map((leg) => (
          <li key={String(leg.id)} className="resolved-legs__row">
            <div className="resolved-legs__text">
              <MatchText match={leg.match} className="match-text--compact" />
              <span className="resolved-legs__pick">
                {formatPickText(leg.option.marketName, leg.option.label)}
              </span>
            </div>
            <ScoreText match={leg.match} sportId={leg.league.sportId} withClock={false} />
          </li>
        ))}
      </ul>
      <ResultLine bet={bet} pill={result} />
    </CardShell>
  );
});

// Only the active form reads progress, so the watcher lives in its own component.
function ActiveCombinedCard({ bet, onOpen, onShare }: BetCardProps) {
  // The key is derived from the bet's live state, which lets the watcher notice that the matches
  // have moved on under the same bet id.
  const { progress } = useBetProgressWatcher(bet.id, true, liveStateKey(bet));
  // Kept in the order of bet.bets, since the rows below look up their status by index. The same
  // array feeds the progress bar, so the count and the row icons cannot disagree.
  const statuses = bet.bets.map(legDisplayStatus);
  const { won, total, percent } = combinedProgress(statuses);
  // Ids are turned into strings on both sides, so a selectedBetId of 12 finds the leg whether its
  // id is 12 or "12". Without progress the map is empty and the rows get undefined, which means no
  // badge.
  const legStates = new Map<string, ProgressState>(
    (progress?.legs ?? []).map((entry) => [String(entry.selectedBetId), entry.state]),
  );
  const lastLegAlive = progress?.banner === LAST_LEG_ALIVE_BANNER;
  // Null means that no row is highlighted. The banner box depends on lastLegAlive alone, so it
  // still shows when the response names no leg.
  const bannerLegId =
    lastLegAlive && progress?.bannerLegId !== undefined ? String(progress.bannerLegId) : null;
  // Stays undefined without onShare, which is how IconsRow knows to leave the button out.
  // Otherwise the id is converted to the number the callback expects, "31" to 31.
  const share = onShare && (() => onShare(Number(bet.id)));

  return (
    <CardShell live={bet.isLive} resolved={false}>
      <CardOpenButton label={openLabelOf(bet.bets.length)} onOpen={onOpen} />
      <div className="bet-card__top">
        <TypeBadge type="combined" />
        {bet.isLive && <LiveTag />}
        {progress?.parlayState && (
          <span className="bet-card__top-end">
            <ProgressBadge state={progress.parlayState} />
          </span>
        )}
      </div>
      {lastLegAlive && (
        <div className="last-leg-banner" role="status" aria-label="Última pierna viva del parlay">
          <span className="last-leg-banner__icon" aria-hidden="true">
            🔥
          </span>
          <div>
            <strong className="last-leg-banner__title">Última pierna viva</strong>
            <p className="last-leg-banner__text">Tu parlay depende de esta selección</p>
          </div>
        </div>
      )}
      <div className="parlay-progress">
        <div className="parlay-progress__head">
          <span>Progreso</span>
          <span className="parlay-progress__count">
            {won} de {total}
          </span>
        </div>
        <div
          className="parlay-progress__bar"
          role="progressbar"
          aria-label="Progreso del parlay"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <span className="parlay-progress__fill" style={{ width: `${percent}%` }} />
        </div>
      </div>
      <ol className="combined-legs">
        {bet.bets.map((leg, index) => (
          <CombinedLegRow
            key={String(leg.id)}
            leg={leg}
            status={statuses[index] ?? 'pendiente'}
            state={legStates.get(String(leg.id))}
            highlighted={bannerLegId !== null && bannerLegId === String(leg.id)}
          />
        ))}
      </ol>
      <IconsRow sportIds={bet.bets.map((leg) => leg.league.sportId)} onShare={share} />
      <CardFooter bet={bet} />
    </CardShell>
  );
}

/**
 * One leg of an open parlay. Its status comes from the parent, which has already computed it for
 * the bar, and its state from the server's progress; the arrow, kickoff and odds are worked out
 * here from the leg.
 */
function CombinedLegRow({
  leg,
  status,
  state,
  highlighted,
}: {
  leg: BetLeg;
  status: ReturnType<typeof legDisplayStatus>;
  state: ProgressState | undefined;
  highlighted: boolean;
}) {
  const { match, option } = leg;
  const { liveIndicator } = legStatus(leg);
  // An empty string means there is no kickoff text to show, and its span is then omitted.
  const kickoff = formatKickoff(match.datetime);
  // hasOdds also decides whether the tag row is drawn: with neither odds nor a progress state the
  // wrapper is omitted, and with a state alone OddsTag renders nothing beside the badge.
  const odds = effectiveOdds(option);
  const classes = ['combined-leg', `combined-leg--${status}`, highlighted ? 'combined-leg--last-alive' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <li className={classes}>
      <LegStatusIcon status={status} />
      <div className="combined-leg__body">
        <MatchText match={match} className="match-text--leg" />
        {kickoff !== '' && <span className="combined-leg__kickoff">{kickoff}</span>}
        <span className="combined-leg__pick">
          <span className="combined-leg__pick-text">{formatPickText(option.marketName, option.label)}</span>
          <IndicatorArrow indicator={liveIndicator} />
        </span>
        {(odds.hasOdds || state) && (
          <span className="combined-leg__tags">
            <OddsTag odds={odds} compact />
            {state && <ProgressBadge state={state} compact />}
          </span>
        )}
        {status === 'perdida' && <span className="combined-leg__sunk">Este pick tiró tu parlay</span>}
      </div>
      <ScoreText match={match} sportId={leg.league.sportId} withClock />
    </li>
  );
}
