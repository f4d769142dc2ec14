import type { TrustStats } from './authorTrust';

/** One author's record, as discovery ranks it. */
export interface AnalystRecord extends TrustStats {
  userId: string;
  /** Posts in the recent window. */
  recentPosts: number;
}

export interface RankedSection {
  key: string;
  title: string;
  analysts: AnalystRecord[];
}

/** Authors needed before discovery has anything to say; below it there is no discovery at all. */
export const MIN_ANALYSTS_FOR_DISCOVERY = 3;
/** Below this many authors the community still counts as emerging. */
export const ESTABLISHED_COMMUNITY_SIZE = 10;
export const ANALYSTS_PER_SECTION = 5;
/** Settled predictions before a hit rate ranks an author. */
export const MIN_SETTLED_FOR_ACCURACY = 2;

const hitRate = (a: AnalystRecord) => a.wonPredictions / a.settledPredictions;

/** Ties go to the author with more to show, then to a stable order by id. */
const byId = (a: AnalystRecord, b: AnalystRecord) => (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0);

/**
 * The discovery sections for a viewer, best first in each; sections with nobody in them are left out,
 * and the viewer never appears. Null while the community has too few authors.
 */
export function discoverySections(
  analysts: readonly AnalystRecord[],
  viewerId: string,
): { state: 'emerging' | 'established'; sections: RankedSection[] } | null {
  if (analysts.length < MIN_ANALYSTS_FOR_DISCOVERY) return null;
  const others = analysts.filter((a) => a.userId !== viewerId);
  const top = (list: AnalystRecord[]) => list.slice(0, ANALYSTS_PER_SECTION);

  const accurate = top(
    others
      .filter((a) => a.settledPredictions >= MIN_SETTLED_FOR_ACCURACY)
      .sort((a, b) => hitRate(b) - hitRate(a) || b.settledPredictions - a.settledPredictions || byId(a, b)),
  );
  const recognised = top(
    others
      .filter((a) => a.distinctGoatGivers > 0)
      .sort((a, b) => b.distinctGoatGivers - a.distinctGoatGivers || b.postCount - a.postCount || byId(a, b)),
  );
  const active = top(
    others.filter((a) => a.recentPosts > 0).sort((a, b) => b.recentPosts - a.recentPosts || byId(a, b)),
  );

  const sections: RankedSection[] = [
    { key: 'accurate', title: 'Aciertos consistentes', analysts: accurate },
    { key: 'recognised', title: 'Más reconocidos', analysts: recognised },
    { key: 'active', title: 'Activos esta semana', analysts: active },
  ].filter((section) => section.analysts.length > 0);
  return { state: analysts.length >= ESTABLISHED_COMMUNITY_SIZE ? 'established' : 'emerging', sections };
}
