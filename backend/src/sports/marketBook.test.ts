/*
 * Builds match runtimes straight from fixtures, without a server, advances them to a chosen moment
 * and checks the prices of the resulting book. The pre-match cases look at margins and at the
 * order of neighbouring lines, the live ones at what a goal closes or shifts, and the last at
 * baseball. Where the score matters, a script fixes the goals and switches random scoring off.
 * Some cases go through `followOptions` as well, to check how a closed or not yet open selection
 * is shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { MatchRuntime } from '../sim/matchRuntime';
import { TEST_SEED, fixturesOf, playedMatch } from '../sim/testKit';
import { teamById } from '../sim/data/leagues';
import { CLOSED_REASON, LIVE_ONLY_REASON, followOptions } from './followOptions';
import { marketBook, type BookOption } from './marketBook';

const market = (book: readonly BookOption[], key: string) => book.filter((o) => o.marketKey === key);
/**
 * Matches the end of the id, because ids begin with the fixture id. Callers include the "soccer."
 * prefix: a bare "total_goals:over_0.5" would also fit the first-half and second-half totals.
 */
const byCode = (book: readonly BookOption[], id: string) => {
  const option = book.find((o) => o.id.endsWith(id));
  if (option === undefined) throw new Error(`no option ${id}`);
  return option;
};

describe('pre-match prices', () => {
  const fixtures = fixturesOf(11, 6);

  it('spread a bookmaker margin over chances that add up to one', () => {
    for (const fixture of fixtures) {
      const book = marketBook(new MatchRuntime(fixture, TEST_SEED), TEST_SEED);
      const winner = market(book, 'soccer.match_winner');
      expect(winner.map((o) => o.label)).toEqual(['Local', 'Empate', 'Visitante']);
      expect(winner.reduce((sum, o) => sum + o.probability, 0)).toBeCloseTo(1, 5);
      // Each price is turned back into the chance it implies. Fair chances of 0.5, 0.25 and 0.25
      // with 5% added give 1.05; the bounds leave room around the market's 0.05 margin. A missing
      // price adds 0, which would push the sum below them.
      const overround = winner.reduce((sum, o) => sum + 1 / (o.odds ?? Infinity), 0);
      expect(overround).toBeGreaterThan(1.02);
      expect(overround).toBeLessThan(1.09);
      // The stronger side is the favourite.
      const home = teamById(fixture.homeTeamId).rating;
      const away = teamById(fixture.awayTeamId).rating;
      // Sides rated closer than 8 points apart are skipped, so no favourite is claimed for them.
      if (Math.abs(home - away) >= 8) {
        const favourite = home > away ? 'Local' : 'Visitante';
        expect(winner.reduce((best, o) => (o.probability > best.probability ? o : best)).label).toBe(
          favourite,
        );
      }
    }
  });

  it('prices quarter lines between their neighbours', () => {
    const [fixture] = fixtures;
    if (fixture === undefined) throw new Error('no fixture');
    const book = marketBook(new MatchRuntime(fixture, TEST_SEED), TEST_SEED);
    const odds = (code: string) => byCode(book, `soccer.total_goals:${code}`).odds ?? 0;
    // Exactly two goals tell these lines apart: over 2 gets its stake back, over 2.25 loses half
    // and over 2.5 loses it all, so each pays more than the one before. Over 2.75 pays more still,
    // since exactly three goals win only half of it.
    expect(odds('over_2')).toBeLessThan(odds('over_2.25'));
    expect(odds('over_2.25')).toBeLessThan(odds('over_2.5'));
    expect(odds('over_2.5')).toBeLessThan(odds('over_2.75'));
    // Unders run the other way: at two goals under 2.5 wins in full but under 2.25 only by half,
    // so the lower line pays more.
    expect(odds('under_2.5')).toBeLessThan(odds('under_2.25'));
  });

  it('offers the live-only market only once the match is under way', () => {
    const [fixture] = fixtures;
    if (fixture === undefined) throw new Error('no fixture');
    const runtime = new MatchRuntime(fixture, TEST_SEED);
    const before = followOptions(runtime, TEST_SEED).filter(
      (o) => o.marketKey === 'soccer.next_team_to_score',
    );
    // The selections are listed before kick-off too, without a price, rather than left out.
    expect(before.length).toBe(3);
    for (const option of before)
      expect(option).toMatchObject({
        isSelectable: false,
        reasonIfDisabled: LIVE_ONLY_REASON,
        trackingTier: 'reference_only',
      });
    runtime.advanceTo(fixture.kickoff + 10 * 60_000);
    const after = followOptions(runtime, TEST_SEED).filter(
      (o) => o.marketKey === 'soccer.next_team_to_score',
    );
    expect(after.every((o) => o.isSelectable)).toBe(true);
  });
});

describe('live prices', () => {
  const [fixture] = fixturesOf(41, 1);
  if (fixture === undefined) throw new Error('no fixture');

  it('close what a goal has decided and move "next team to score" to the next goal', () => {
    const runtime = new MatchRuntime(fixture, TEST_SEED, [
      {
        fromStep: 0,
        script: {
          sport: 'football',
          events: [{ minute: 5, type: 'goal', team: 'away' }],
          randomScoring: false,
        },
      },
    ]);
    runtime.advanceTo(fixture.kickoff + 20 * 60_000);
    const book = marketBook(runtime, TEST_SEED);
    // At 0-1 all five are decided, whether won (over 0.5, away first to score) or lost (the other
    // three). Both kinds close.
    for (const code of [
      'total_goals:over_0.5',
      'total_goals:under_0.5',
      'first_team_to_score:away',
      'first_team_to_score:home',
      'clean_sheet:home_yes',
    ]) {
      expect(byCode(book, `soccer.${code}`)).toMatchObject({ closed: true, odds: null });
    }
    expect(byCode(book, 'soccer.total_goals:over_1.5').closed).toBe(false);
    // The third part of the option id is the selection code. One goal has been scored, so the
    // codes carry the number 2.
    expect(market(book, 'soccer.next_team_to_score').map((o) => o.id.split(':')[2])).toEqual([
      'home_g2',
      'none_g2',
      'away_g2',
    ]);
    const closed = followOptions(runtime, TEST_SEED).find((o) =>
      o.id.endsWith('soccer.total_goals:under_0.5'),
    );
    expect(closed).toMatchObject({ isSelectable: false, hasOdds: false, reasonIfDisabled: CLOSED_REASON });
  });

  it('makes the leader the favourite late in the match', () => {
    const runtime = new MatchRuntime(fixture, TEST_SEED, [
      {
        fromStep: 0,
        script: {
          sport: 'football',
          events: [{ minute: 50, type: 'goal', team: 'away' }],
          randomScoring: false,
        },
      },
    ]);
    // The match has to be still in play here: once it is finished the book is empty and there
    // would be no probability to compare.
    runtime.advanceTo(fixture.kickoff + 100 * 60_000);
    const winner = market(marketBook(runtime, TEST_SEED), 'soccer.match_winner');
    expect(winner.find((o) => o.label === 'Visitante')?.probability).toBeGreaterThan(0.85);
  });

  it('has nothing to offer once the match is over', () => {
    expect(marketBook(playedMatch(fixture), TEST_SEED)).toEqual([]);
  });
});

describe('baseball prices', () => {
  it('are stable for a state and add up on the moneyline', () => {
    const [fixture] = fixturesOf(51, 1);
    if (fixture === undefined) throw new Error('no fixture');
    const runtime = new MatchRuntime(fixture, TEST_SEED);
    runtime.advanceTo(fixture.kickoff + 60 * 60_000);
    const first = marketBook(runtime, TEST_SEED);
    // A separate runtime of the same fixture, brought to the same moment, must give the same odds
    // as the first.
    const again = marketBook(
      new MatchRuntime(fixture, TEST_SEED).advanceTo(fixture.kickoff + 60 * 60_000)?.runtime ?? runtime,
      TEST_SEED,
    );
    expect(again.map((o) => o.odds)).toEqual(first.map((o) => o.odds));
    const moneyline = market(first, 'baseball.moneyline');
    expect(moneyline.reduce((sum, o) => sum + o.probability, 0)).toBeCloseTo(1, 5);
  });
});
