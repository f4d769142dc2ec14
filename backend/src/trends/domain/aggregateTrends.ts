import type { TrendMatchDto, TrendOptionGroupDto } from '@brenvik/contract/trends';
import { sharesOf } from './shares';

/** Users holding one outcome of one market on one match, as the tracked bets count them. */
export interface OutcomeTally {
  matchKey: string;
  marketKey: string;
  /** The group title users see for the market ("Resultado Final", "Total de Goles"). */
  category: string;
  label: string;
  /** Distinct users whose bets hold the outcome. */
  users: number;
  /** Whether at least one of those selections was tracked with odds. */
  withOdds: boolean;
}

/** What a trend shows of its match; null drops the match (it ended, or the world does not know it). */
export type TrendMatchInfo = Pick<
  TrendMatchDto,
  'matchId' | 'sportId' | 'leagueName' | 'homeTeam' | 'awayTeam' | 'matchDatetime'
>;

/** The match result markets: their group is the headline of a match whenever users track it. */
const RESULT_MARKETS: ReadonlySet<string> = new Set(['soccer.match_winner', 'baseball.moneyline']);

interface GroupTally {
  marketKey: string;
  category: string;
  total: number;
  withOdds: boolean;
  options: { label: string; count: number }[];
}

function toGroup(group: GroupTally): TrendOptionGroupDto {
  const options = [...group.options].sort(
    (a, b) => b.count - a.count || a.label.localeCompare(b.label, 'es'),
  );
  const shares = sharesOf(options.map((option) => option.count));
  return {
    category: group.category,
    hasOdds: group.withOdds,
    options: options.map((option, index) => ({
      label: option.label,
      count: option.count,
      percentage: shares[index] as number,
    })),
  };
}

/** The result group first, then the most followed; equal groups by title so the order never flickers. */
function compareGroups(a: GroupTally, b: GroupTally): number {
  const headline = Number(RESULT_MARKETS.has(b.marketKey)) - Number(RESULT_MARKETS.has(a.marketKey));
  return headline || b.total - a.total || a.category.localeCompare(b.category, 'es');
}

/**
 * Turns outcome tallies into the trend list: one entry per match still to be decided, its groups with the
 * share of each outcome, most followed matches first (earlier kick-off first on a tie).
 */
export function aggregateTrends(
  tallies: readonly OutcomeTally[],
  matchInfo: (matchKey: string) => TrendMatchInfo | null,
): TrendMatchDto[] {
  const byMatch = new Map<string, Map<string, GroupTally>>();
  for (const tally of tallies) {
    if (tally.users <= 0) continue;
    let groups = byMatch.get(tally.matchKey);
    if (!groups) byMatch.set(tally.matchKey, (groups = new Map()));
    let group = groups.get(tally.marketKey);
    if (!group) {
      group = {
        marketKey: tally.marketKey,
        category: tally.category,
        total: 0,
        withOdds: false,
        options: [],
      };
      groups.set(tally.marketKey, group);
    }
    const option = group.options.find((existing) => existing.label === tally.label);
    if (option) option.count += tally.users;
    else group.options.push({ label: tally.label, count: tally.users });
    group.total += tally.users;
    group.withOdds ||= tally.withOdds;
  }

  const trends: TrendMatchDto[] = [];
  for (const [matchKey, groups] of byMatch) {
    const info = matchInfo(matchKey);
    if (!info) continue;
    const ordered = [...groups.values()].sort(compareGroups);
    trends.push({
      ...info,
      totalSelections: ordered.reduce((sum, group) => sum + group.total, 0),
      optionGroups: ordered.map(toGroup),
    });
  }
  const kickoff = (trend: TrendMatchDto) => trend.matchDatetime ?? '';
  return trends.sort(
    (a, b) =>
      b.totalSelections - a.totalSelections ||
      kickoff(a).localeCompare(kickoff(b)) ||
      String(a.matchId).localeCompare(String(b.matchId)),
  );
}
