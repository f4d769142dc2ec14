/*
 * Draws the detail page of one match purely from the trend it is given; it keeps no state, and
 * leaving the page is the caller's job through onBack. The first option group gets a section with
 * a coloured bar per option, and the remaining groups are flattened into one plain list. Parts
 * without data are left out rather than drawn empty.
 */
import { chevronBack } from 'ionicons/icons';
import { groupedCount, headlineTitle, optionColor } from './domain/trendCards';
import { formatTrendLongDate } from './domain/trendDates';
import type { TrendMatch } from './domain/types';
import { NoOddsBadge } from './NoOddsBadge';
import { CardIcon } from '../ui/CardIcon';

/** Every group of one match: the headline group as option cards with bars, the others as a list. */
export function TrendDetailView({ trend, onBack }: { trend: TrendMatch; onBack(): void }) {
  // The order of optionGroups decides which group is the headline. With an empty array headline is
  // undefined and others is empty, so only the match section shows; with one group the second list
  // is left out.
  const [headline, ...others] = trend.optionGroups;
  // An empty string stands for no date to show, and the kickoff line is then omitted.
  const kickoff = formatTrendLongDate(trend.matchDatetime);
  // The badge appears only when hasOdds is exactly false, so a group that leaves the field
  // undefined gets none. In the second list the key joins category and label with a NUL character,
  // because two groups may use the same label and would otherwise produce the same key.
  return (
    <div className="trend-detail">
      <div className="trend-detail__bar">
        <button type="button" className="trend-icon-button" aria-label="Volver" onClick={onBack}>
          <CardIcon icon={chevronBack} />
        </button>
        <h1 className="trend-detail__title">Prediccion</h1>
      </div>

      <section className="trend-detail__match" aria-label="Partido">
        <h2 className="trend-detail__teams">
          {trend.homeTeam} vs {trend.awayTeam}
        </h2>
        {kickoff !== '' && <p className="trend-detail__kickoff">{kickoff}</p>}
        <p className="trend-detail__participants">{groupedCount(trend.totalSelections)} participantes</p>
      </section>

      {headline && (
        <section className="trend-section" aria-labelledby="trend-headline-title">
          <div className="trend-section__head">
            <h2 id="trend-headline-title" className="trend-section__title">
              {headlineTitle(headline)}
            </h2>
            {headline.hasOdds === false && <NoOddsBadge />}
          </div>
          <ul className="trend-options">
            {headline.options.map((option, index) => {
              // The colour follows the option's position, not its label, and is shared by the
              // percentage text and the bar so the two read as a pair.
              const colour = optionColor(index);
              // The bar's width is clamped to 0–100 so it cannot leave its track: a percentage of
              // 104 draws a full bar while the text still says 104%. The track is hidden from
              // screen readers because the text already gives the number.
              return (
                <li key={option.label} className="trend-option">
                  <div className="trend-option__line">
                    <span className="trend-option__label">{option.label}</span>
                    <span className="trend-option__share" style={{ color: colour }}>
                      {option.percentage}%
                    </span>
                  </div>
                  <div className="trend-option__track" aria-hidden="true">
                    <div
                      className="trend-option__bar"
                      style={{
                        width: `${Math.max(0, Math.min(100, option.percentage))}%`,
                        background: colour,
                      }}
                    />
                  </div>
                  <span className="trend-option__votes">{groupedCount(option.count)} votos</span>
                </li>
              );
            })}
          </ul>
        </section>
      )}

      {others.length > 0 && (
        <section className="trend-section" aria-labelledby="trend-others-title">
          <h2 id="trend-others-title" className="trend-section__title">
            Otras predicciones
          </h2>
          <ul className="trend-others">
            {others.flatMap((group) =>
              group.options.map((option) => (
                <li key={`${group.category}\u0000${option.label}`} className="trend-others__item">
                  <span className="trend-others__label">{option.label}</span>
                  <span className="trend-others__share">{option.percentage}%</span>
                </li>
              )),
            )}
          </ul>
        </section>
      )}
    </div>
  );
}
