/*
 * Shows one match as a card: a summary button with teams, kickoff and live state and, when
 * expanded, two panel buttons and the market picker. The card holds no state. Expansion, loaded
 * options and selection come in as props, and clicks go back through callbacks that carry the
 * match. Collapsing removes the body, so whatever was opened inside the picker starts afresh next
 * time.
 */
import { memo, useCallback } from 'react';
import type { BetOption, MatchSummary } from '../matches/domain/types';
import { formatKickoff } from '../tracking';
import type { FixtureLiveScore } from '../matches/domain/liveScore';
import { liveClock } from '../matches/domain/liveClock';
import { MarketPicker, type OptionsEntry } from './MarketPicker';

export type MatchPanelKind = 'history' | 'insights';

export interface MatchCardProps {
  match: MatchSummary;
  /**
   * May be undefined. The live clock then falls back to the match's own sport key, while the
   * picker receives this value as it is.
   */
  sportKey: string | undefined;
  /** The latest live read of a match in play. */
  live?: FixtureLiveScore | undefined;
  expanded: boolean;
  /**
   * Undefined is accepted and shows the loading text once the card is expanded.
   */
  entry: OptionsEntry | undefined;
  selectedIds: ReadonlySet<string>;
  onToggleCard(match: MatchSummary): void;
  onToggleOption(option: BetOption, match: MatchSummary): void;
  onOpenPanel(kind: MatchPanelKind, match: MatchSummary): void;
}

/**
 * The callbacks take the match as an argument, so a parent can give the same functions to many
 * cards. A new closure per card and render would defeat the memo.
 */
export const MatchCard = memo(function MatchCard({
  match,
  sportKey,
  live,
  expanded,
  entry,
  selectedIds,
  onToggleCard,
  onToggleOption,
  onOpenPanel,
}: MatchCardProps) {
  // Adds the match to the option, which is all the picker reports. The callback is memoised
  // because it travels down to memoised category and market blocks, and a new function per render
  // would redraw them all.
  const toggleOption = useCallback(
    (option: BetOption) => onToggleOption(option, match),
    [onToggleOption, match],
  );
  return (
    <article className={`be-card be-match${expanded ? ' be-match--expanded' : ''}`}>
      <button
        type="button"
        className="be-match__summary"
        aria-expanded={expanded}
        onClick={() => onToggleCard(match)}
      >
        <span className="be-match__meta">
          {match.isLive && <span className="be-live-badge">EN VIVO</span>}
          {live && <LiveLine live={live} sportKey={sportKey ?? match.sportKey} />}
          <span className="be-match__kickoff">{formatKickoff(match.datetime)}</span>
          <span className="be-match__chevron" aria-hidden="true">
            {expanded ? '∧' : '›'}
          </span>
        </span>
        <span className="be-match__team">
          <span className="be-side-tag">LOCAL</span> {match.homeTeam}
        </span>
        <span className="be-match__team">
          <span className="be-side-tag">VISIT</span> {match.awayTeam}
        </span>
        {match.venue && <span className="be-match__venue">{match.venue}</span>}
      </button>
      {expanded && (
        <div className="be-match__body">
          <hr className="be-divider" />
          <div className="be-match__tools">
            <span className="be-label">Opciones de apuesta</span>
            <span className="be-match__tool-buttons">
              <button
                type="button"
                className="be-round"
                aria-label="Ver historial"
                onClick={(e) => {
                  // Keeps the click from reaching handlers on elements around the card. The
                  // summary button is a sibling, not a parent, so it would not get the click in
                  // any case.
                  e.stopPropagation();
                  onOpenPanel('history', match);
                }}
              >
                📜
              </button>
              <button
                type="button"
                className="be-round"
                aria-label="Datos a considerar"
                onClick={(e) => {
                  e.stopPropagation();
                  onOpenPanel('insights', match);
                }}
              >
                📊
              </button>
            </span>
          </div>
          <MarketPicker
            entry={entry}
            match={match}
            sportKey={sportKey}
            selectedIds={selectedIds}
            onToggle={toggleOption}
          />
        </div>
      )}
    </article>
  );
});

function LiveLine({ live, sportKey }: { live: FixtureLiveScore; sportKey: string | undefined }) {
  const clock = liveClock(sportKey, live);
  // Compared with undefined rather than tested for truth, so 0 - 0 is shown as a score. If only
  // one side is known the score is left out, since half a score would mislead.
  const hasScore = live.homeScore !== undefined && live.awayScore !== undefined;
  // With neither a score nor a clock there is nothing to draw, and returning null avoids an empty
  // span in the summary. With just one of them, that part appears alone.
  if (!hasScore && clock === null) return null;
  return (
    <span className="be-match__live">
      {hasScore && (
        <span className="be-match__score">
          {live.homeScore} - {live.awayScore}
        </span>
      )}
      {clock !== null && <span className="be-match__clock">{clock}</span>}
    </span>
  );
}
