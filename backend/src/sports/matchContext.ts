/*
 * Assembles the context of one match from its runtime and the world. The status and the market
 * book are each computed once at the start; the book then feeds the live insights, the market
 * insights and the per-market summary, so all three describe the same prices.
 */
import type { ContextEventDto, MatchContextDto } from '@brenvik/contract/sports';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { SportsWorld } from '../sim/world';
import { teamById } from '../sim/data/leagues';
import { historicalInsights, liveInsights, marketInsights } from './insights';
import { marketBook } from './marketBook';
import { catalogEntry } from './markets/catalog';
import { matchStatus } from './matchStatus';
import { matchStatistics } from './statistics';

/** Score, live insights, what the markets say, events and statistics of one match. */
export function matchContext(
  world: SportsWorld,
  runtime: MatchRuntime,
  targetLine: number | null,
): MatchContextDto {
  const { fixture, state } = runtime;
  const status = matchStatus(runtime);
  const book = marketBook(runtime, world.seed);

  // Groups the book's options by market. A map keeps the order in which keys were first added, so
  // markets come out in the order the book first lists them.
  const markets = new Map<string, { count: number; open: boolean }>();
  for (const option of book) {
    const entry = markets.get(option.marketKey) ?? { count: 0, open: false };
    entry.count += 1;
    // One takeable option is enough to open a market: with two options closed and a third neither
    // closed nor `notYet`, the count is 3 and the market is open.
    entry.open ||= !option.closed && !option.notYet;
    markets.set(option.marketKey, entry);
  }

  // Added time of 0 becomes null here, whereas the match detail passes the number through
  // unchanged.
  const events: ContextEventDto[] =
    state.sport === 'football'
      ? state.events.map((event) => ({
          type: event.type,
          detail: event.detail,
          player: event.playerName,
          minute: event.minute,
          extraMinute: event.extraMinute > 0 ? event.extraMinute : null,
          team: event.team,
        }))
      : [];

  // Scores come from the status rather than the state, so they are null before kick-off and after
  // a cancellation. A cancelled match also reports no events, even if its state holds some.
  return {
    fixtureId: fixture.id,
    sportKey: fixture.sport,
    homeTeam: teamById(fixture.homeTeamId).name,
    awayTeam: teamById(fixture.awayTeamId).name,
    isLive: status.isLive,
    eventStatus: status.eventStatus,
    statusShort: status.statusShort,
    statusLong: status.statusLong,
    elapsed: status.elapsed,
    venue: fixture.venue,
    score: { home: status.homeScore, away: status.awayScore },
    insights: [...liveInsights(runtime, book, targetLine), ...historicalInsights(world, runtime)],
    marketContext: {
      marketCount: markets.size,
      targetLine,
      insights: marketInsights(runtime, book),
      markets: [...markets].map(([marketKey, { count, open }]) => {
        const entry = catalogEntry(marketKey);
        return {
          marketKey,
          marketName: entry.label,
          category: entry.category,
          optionCount: count,
          isEvaluatable: open,
        };
      }),
    },
    events: runtime.cancelled ? [] : events,
    statistics: matchStatistics(runtime),
    // Baseball plays are not goal-like events the event list can draw.
    unsupported: fixture.sport === 'baseball' ? ['events'] : [],
  };
}
