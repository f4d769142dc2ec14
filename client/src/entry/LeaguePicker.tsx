/*
 * Lets the user choose a league from collapsible country groups, with a search box on top and the
 * leagues in play listed first. The `leagues` prop is grouped, the groups are filtered by the
 * query, and the result is drawn with a shared row component that hands the chosen league to
 * `onChoose`. Which groups are open is state kept beside the default set it started from, so a new
 * default can be noticed and adopted. A non-blank query hides the live section, opens the groups
 * it leaves and makes their headers inert.
 */
import { useMemo, useState } from 'react';
import { countryDisplayName, foldDiacritics } from '../matches/domain/sportsDisplay';
import type { LeagueSummary } from '../matches/domain/types';
import {
  defaultOpenKeys,
  groupLeagues,
  liveLeagues,
  leagueGroupCounts,
  searchLeagueGroups,
  type LeagueSearchText,
} from './domain/leagueGroups';

/**
 * Kept at module level so its identity is stable, which is why the memoised search below can leave
 * it out of its dependencies.
 */
const searchText: LeagueSearchText = {
  fold: (text) => foldDiacritics(text),
  countryName: (country) => countryDisplayName(country),
};

export function LeaguePicker({
  leagues,
  onChoose,
}: {
  leagues: LeagueSummary[];
  onChoose(league: LeagueSummary): void;
}) {
  const [query, setQuery] = useState('');
  const groups = useMemo(() => groupLeagues(leagues), [leagues]);
  const defaultOpen = useMemo(() => defaultOpenKeys(leagues, groups), [leagues, groups]);
  // `base` records the default set that `open` was derived from. The two are compared by identity,
  // so a new default set discards manual toggles even if it holds the same keys.
  const [toggled, setToggled] = useState<{ base: Set<string>; open: Set<string> }>({
    base: defaultOpen,
    open: defaultOpen,
  });
  // A query of spaces only counts as blank: the groups keep their toggles and the live section
  // stays, although the clear button is shown because the raw text is not empty.
  const searching = query.trim() !== '';
  const shown = useMemo(() => searchLeagueGroups(groups, query, searchText), [groups, query]);
  const live = useMemo(() => liveLeagues(leagues), [leagues]);

  // The open set follows the default set whenever that changes; a blank search resets manual toggles.
  let open = toggled.open;
  if (toggled.base !== defaultOpen) {
    // The local variable makes this pass use the new set already, since the state update only
    // takes effect when React renders the component again.
    open = defaultOpen;
    // Setting state while rendering is allowed here because the condition ends it: after the
    // update `base` equals `defaultOpen`, so the next pass skips this branch. Without storing the
    // new base it would loop.
    setToggled({ base: defaultOpen, open: defaultOpen });
  }

  // Typing and the clear button both go through here, so deleting the text by hand resets the
  // groups just as the button does.
  const changeQuery = (next: string) => {
    setQuery(next);
    if (next.trim() === '') setToggled({ base: defaultOpen, open: defaultOpen });
  };

  const toggle = (key: string) => {
    // Groups are forced open during a search, so a toggle would show no effect now.
    if (searching) return;
    setToggled((current) => {
      // The set is copied because `open` and `base` can be the very same object as the memoised
      // default. Changing it in place would alter the defaults, and React would see no new set.
      const next = new Set(current.open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return { base: current.base, open: next };
    });
  };

  return (
    <div className="be-leagues">
      <div className="be-search">
        <input
          className="be-search__input"
          type="search"
          placeholder="Buscar liga o país"
          aria-label="Buscar liga o país"
          value={query}
          onChange={(e) => changeQuery(e.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="be-search__clear"
            aria-label="Limpiar búsqueda"
            onClick={() => changeQuery('')}
          >
            ×
          </button>
        )}
      </div>
      {searching && shown.length === 0 && <p className="be-muted be-center">Sin coincidencias.</p>}
      {!searching && live.length > 0 && (
        <section className="be-league-group be-league-group--live" aria-labelledby="be-live-now">
          <h3 id="be-live-now" className="be-league-group__live-title">
            <span className="be-live-dot" aria-hidden="true" /> En vivo ahora
          </h3>
          <ul className="be-league-list">
            {live.map((league) => (
              <LeagueRow key={String(league.id)} league={league} onChoose={onChoose} />
            ))}
          </ul>
        </section>
      )}
      {shown.map((group) => {
        // The query wins over the stored set, which is left as it is while searching.
        const isOpen = searching || open.has(group.key);
        const counts = leagueGroupCounts(group);
        return (
          <section key={group.key} className="be-league-group">
            <button
              type="button"
              className="be-league-group__header"
              aria-expanded={isOpen}
              onClick={() => toggle(group.key)}
            >
              <span className="be-league-group__flag" aria-hidden="true">
                {group.flag}
              </span>
              <span className="be-league-group__name">{countryDisplayName(group.key)}</span>
              <span className="be-muted">
                {counts.leagues}
                {counts.matches !== undefined && ` ${counts.matches}`}
              </span>
              <span className="be-league-group__chevron" aria-hidden="true">
                {isOpen ? '∧' : '∨'}
              </span>
            </button>
            {isOpen && (
              <ul className="be-league-list">
                {group.leagues.map((league) => (
                  <LeagueRow key={String(league.id)} league={league} onChoose={onChoose} />
                ))}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}

/**
 * One league can be drawn twice at once, in the live section and in its open country group. The
 * two rows sit in separate lists, so their equal keys do not collide. The live badge is left out
 * at a count of zero.
 */
function LeagueRow({ league, onChoose }: { league: LeagueSummary; onChoose(league: LeagueSummary): void }) {
  return (
    <li>
      <button type="button" className="be-league" onClick={() => onChoose(league)}>
        <span className="be-league__flag" aria-hidden="true">
          {league.flagEmoji}
        </span>
        <span className="be-league__text">
          <span className="be-league__name">{league.name}</span>
          <span className="be-muted">{countryDisplayName(league.country)}</span>
        </span>
        {league.liveFixtureCount > 0 && (
          <span className="be-live-count" aria-label={`${league.liveFixtureCount} partidos en vivo`}>
            {league.liveFixtureCount} en vivo
          </span>
        )}
        <span aria-hidden="true">›</span>
      </button>
    </li>
  );
}
