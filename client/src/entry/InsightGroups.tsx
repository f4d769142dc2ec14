/*
 * Splits a flat list of insights into titled sections and colours each entry by its intensity.
 */
import type { Insight } from '../matches/domain/matchDetailTypes';
import { groupInsights, intensityTone } from './domain/matchPanels';

/**
 * An insight without an id is keyed by its place in the group; `??` still accepts an id of 0.
 */
export function InsightGroups({ insights }: { insights: Insight[] }) {
  return (
    <>
      {groupInsights(insights).map((group) => (
        <section key={group.category} className="be-panel-section">
          <h4 className="be-panel-section__title">{group.title}</h4>
          <ul className="be-insights">
            {group.insights.map((insight, i) => (
              <li key={insight.id ?? i} className={`be-insight be-tone--${intensityTone(insight.intensity)}`}>
                {insight.text}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </>
  );
}
