/*
 * Ranks voted answers and draws them as a collapsible list of cards. The ranking and the
 * percentages come from liveTrendEntries, so this component only lays out the entries it gets. The
 * one piece of state is whether the list is open, and it starts open.
 */
import { useMemo, useState } from 'react';
import type { ChatPoll } from './domain/chatTypes';
import { liveTrendEntries } from './domain/polls';

/** The answers with votes across the room's polls, most voted first; not drawn while nothing has a vote. */
export function TrendsStrip({ polls }: { polls: readonly ChatPoll[] }) {
  // Keyed on the identity of the polls array: opening or closing the list reuses the ranking,
  // while an array changed in place would leave it stale.
  const entries = useMemo(() => liveTrendEntries(polls), [polls]);
  const [expanded, setExpanded] = useState(true);
  // This return has to stay below both hooks, because React needs the same hooks in the same order
  // on every render.
  if (entries.length === 0) return null;
  return (
    <section className="chat-trends">
      <button
        type="button"
        className="chat-trends__head"
        aria-expanded={expanded}
        aria-label={expanded ? 'Ocultar tendencias' : 'Mostrar tendencias'}
        onClick={() => setExpanded((open) => !open)}
      >
        <span aria-hidden="true">🔥</span>
        <span className="chat-trends__title">Tendencias en vivo</span>
        <span
          className={`chat-trends__chevron${expanded ? '' : ' chat-trends__chevron--closed'}`}
          aria-hidden="true"
        >
          ▾
        </span>
      </button>
      {expanded && (
        <ul className="chat-trends__row">
          {entries.map((entry, i) => (
            <li key={entry.key} className={`chat-trends__card${i === 0 ? ' chat-trends__card--top' : ''}`}>
              <span className="chat-trends__option">{entry.optionText}</span>
              <span className="chat-trends__question">{entry.question}</span>
              <span className="chat-trends__percent">{entry.percentage}%</span>
              <span className="chat-trends__bar" aria-hidden="true">
                <span style={{ width: `${entry.percentage}%` }} />
              </span>
              <span className="chat-trends__votes">{entry.voteCount} votos</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
