import { foldMarketName } from './foldMarketName';
import { MARKET_CATALOG, isFollowTrackable } from './marketCatalog';
import type { MarketDefinition } from './marketDefinition';
import { experienceKeyFromOptionId } from './optionTexts';
import type { FactSport } from './matchFacts';

/** Alert experiences ("-exp-next_goal_home") are followed like markets of their own. */
export const EXPERIENCE_PREFIX = 'experience.';

const CATALOG_SPORT: Record<FactSport, MarketDefinition['sport']> = {
  football: 'soccer',
  baseball: 'baseball',
};

function namesByKey(sport: FactSport): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of MARKET_CATALOG) {
    if (entry.sport !== CATALOG_SPORT[sport] || !isFollowTrackable(entry)) continue;
    for (const name of [entry.label, ...entry.legacyMarketNameAliases]) {
      const folded = foldMarketName(name);
      if (!names.has(folded)) names.set(folded, entry.key);
    }
  }
  return names;
}

const NAMES: Record<FactSport, Map<string, string>> = {
  football: namesByKey('football'),
  baseball: namesByKey('baseball'),
};

// Longest first, so "soccer.team_total_goals" is not taken for a shorter key it happens to contain.
const KEYS_LONGEST_FIRST = MARKET_CATALOG.filter(isFollowTrackable)
  .map((entry) => entry.key)
  .sort((a, b) => b.length - a.length);

/**
 * The market a leg follows: an alert experience named by its option id; else a Follow-trackable catalog
 * key of the match's sport that its option id carries; else the catalog entry of that sport whose label
 * or alias is the leg's market name. Unlike the client's alias lookup the sport is consulted, so a
 * baseball "Resultado Final" is the moneyline and not the football result.
 */
export function resolveLegMarket(optionId: string, marketName: string, sport: FactSport): string | null {
  const experience = experienceKeyFromOptionId(optionId);
  if (experience !== undefined) return `${EXPERIENCE_PREFIX}${experience}`;
  const prefix = `${CATALOG_SPORT[sport]}.`;
  const fromId = KEYS_LONGEST_FIRST.find((key) => key.startsWith(prefix) && optionId.includes(key));
  if (fromId !== undefined) return fromId;
  return NAMES[sport].get(foldMarketName(marketName)) ?? null;
}
