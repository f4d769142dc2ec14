/*
 * Draws one ranked match as a single button that hands the whole trend back to the caller when
 * pressed. The component is wrapped in memo, which compares props shallowly, so a card skips
 * redrawing only while its trend object and its onOpen function stay the same ones between
 * renders.
 */
import { memo } from 'react';
import { sportEmoji } from '../matches/domain/sportsDisplay';
import { groupedCount, trendHeadline } from './domain/trendCards';
import { formatTrendShortDate } from './domain/trendDates';
import type { TrendMatch } from './domain/types';
import { NoOddsBadge } from './NoOddsBadge';

export interface TrendTopCardProps {
  /**
   * Printed as given, not worked out here, so the numbers on neighbouring cards may have gaps.
   */
  rank: number;
  trend: TrendMatch;
  /**
   * When false, the date is neither formatted nor drawn.
   */
  showDate: boolean;
  onOpen(trend: TrendMatch): void;
}

/** One ranked match of the top list: its headline outcome, the share behind it and the group's votes. */
export const TrendTopCard = memo(function TrendTopCard({ rank, trend, showDate, onOpen }: TrendTopCardProps) {
  // The label, percentage, votes and badge all come from this one result, so they describe the
  // same group.
  const headline = trendHeadline(trend);
  // A match without a headline outcome draws nothing. The list makes the same check before it
  // creates the list item, because returning null here would still leave an empty item around the
  // card.
  if (headline === null) return null;
  const teams = `${trend.homeTeam} vs ${trend.awayTeam}`;
  const date = showDate ? formatTrendShortDate(trend.matchDatetime) : null;
  const votes = groupedCount(headline.votes);
  return (
    <button type="button" className="trend-card" onClick={() => onOpen(trend)}>
      <span className="trend-card__top">
        <span className="trend-card__rank">#{rank}</span>
        <span className="trend-card__league">
          <span aria-hidden="true">{sportEmoji(trend.sportId)}</span> {trend.leagueName}
        </span>
      </span>
      <span className="trend-card__teams">{teams}</span>
      {date !== null && <span className="trend-card__date">{date}</span>}
      <span className="trend-card__pick">
        <span className="trend-card__label">{headline.option.label}</span>
        {headline.noOdds && <NoOddsBadge />}
      </span>
      <span className="trend-card__figures">
        <span className="trend-card__figure">
          <span className="trend-card__figure-name">Confianza</span>
          <span className="trend-card__figure-value trend-card__figure-value--accent">
            {headline.option.percentage}%
          </span>
        </span>
        <span className="trend-card__figure">
          <span className="trend-card__figure-name">Votos</span>
          <span className="trend-card__figure-value">{votes}</span>
        </span>
      </span>
    </button>
  );
});
