/**
 * These prefixes and the two sets of exact names below let displayMarketName replace a market's
 * name with a common heading. Entries must be lower case, because the name is lower-cased before
 * comparing.
 */
const TEAM_TOTAL_PREFIXES = [
  'goles del local',
  'goles del visitante',
  'total local',
  'total visitante',
  'total por equipo',
];
const GOAL_TOTAL_NAMES: ReadonlySet<string> = new Set([
  'total',
  'total goles',
  'total de goles',
  'goals over/under',
]);
const RUN_TOTAL_NAMES: ReadonlySet<string> = new Set(['total de carreras', 'total carreras', 'total runs']);

/** The heading of a market block: team and match totals get one Spanish name per sport. */
export function displayMarketName(marketName: string, sportKey: string | null | undefined): string {
  const low = marketName.toLowerCase();
  if (TEAM_TOTAL_PREFIXES.some((prefix) => low.startsWith(prefix))) {
    // "Total Local 1.5" gives "Carreras del equipo" for baseball; a null or other sport gives the
    // goals wording.
    return sportKey === 'baseball' ? 'Carreras del equipo' : 'Goles del equipo';
  }
  if (GOAL_TOTAL_NAMES.has(low)) return 'Total de goles';
  if (RUN_TOTAL_NAMES.has(low)) return 'Total de carreras';
  // An unlisted name keeps its original casing.
  return marketName;
}
