/*
 * Checks the pure functions behind the bet detail without rendering: how a match read is merged
 * with the bet's own scores, which caption follows, when a bet counts as resolved and how event
 * texts are built. The caption cases feed the board from singleScoreboard into scoreboardCaption
 * with the same leg and live value, as the view does.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg, aSettledLeg } from '../../domain/betBuilders';
import {
  eventMinuteText,
  eventPlayerText,
  eventTeamName,
  isDetailResolved,
  matchDetailTarget,
  scoreboardCaption,
  singleScoreboard,
} from './detailView';

describe('single scoreboard', () => {
  const inPlay = aLeg({
    match: { isLive: true, homeScore: 0, awayScore: 0, statusShort: '1H', elapsed: 30 },
  });

  it.each([
    ['the minute of the match detail', { isLive: true, elapsed: 90 }, "90'"],
    ['its status code without a minute', { isLive: true, statusShort: 'HT' }, 'HT'],
    ['"En curso" with neither', { isLive: true, statusShort: '' }, 'En curso'],
  ])('in play shows %s', (_name, live, caption) => {
    const leg = aLeg({ match: { isLive: true, homeScore: 1, awayScore: 1 } });
    expect(scoreboardCaption(singleScoreboard(leg, live), live, leg)).toBe(caption);
  });

  it('shows the kick-off when not in play', () => {
    // A text that is not a date comes back unchanged, which keeps the expectation free of time
    // zone and locale.
    const leg = aLeg({ match: { isLive: false, datetime: 'sin hora' } });
    expect(scoreboardCaption(singleScoreboard(leg, null), null, leg)).toBe('sin hora');
  });

  // The leg is polled in inning 6 and the read says 4, so the two rows show which source was used.
  it.each([
    ['the inning of the match detail', { isLive: true, elapsed: 4, statusShort: 'IN4' }, '4ª'],
    ['the polled inning without a match detail', null, '6ª'],
  ])('a baseball game in play shows %s', (_name, live, caption) => {
    const leg = aLeg({
      league: { id: 5, sportId: 'baseball', name: 'Liga de Béisbol', country: 'Mexico', flagEmoji: '🇲🇽' },
      match: { isLive: true, homeScore: 2, awayScore: 1, statusShort: 'IN6', elapsed: 6 },
    });
    expect(scoreboardCaption(singleScoreboard(leg, live), live, leg)).toBe(caption);
  });

  it('prefers the match detail score and reads the leg against it', () => {
    const board = singleScoreboard(inPlay, { homeScore: 2, awayScore: 1, isLive: true, statusShort: '2H' });
    expect(board).toMatchObject({ homeScore: 2, awayScore: 1, statusShort: '2H', inPlay: true });
    // Leading does not settle a leg: the status stays pending while the indicator reflects the
    // merged 2 - 1 instead of the leg's own 0 - 0.
    expect(board.evaluation).toEqual({ finalStatus: 'pendiente', liveIndicator: 'winning' });
  });

  it('falls back to the final, then the live score when the match detail has none', () => {
    const settled = aSettledLeg('perdida', {
      finalHomeScore: 0,
      finalAwayScore: 3,
      match: { homeScore: 0, awayScore: 2 },
    });
    // The leg's final score is 0 - 3 and its live one 0 - 2, so an away score of 3 proves that the
    // final comes first.
    expect(singleScoreboard(settled, null)).toMatchObject({ homeScore: 0, awayScore: 3 });
    // A null score in the read means unknown, not zero, so the leg's live score is used.
    expect(singleScoreboard(inPlay, { homeScore: null })).toMatchObject({ homeScore: 0, awayScore: 0 });
  });
});

describe('resolution and the match detail read', () => {
  // The last two columns are the resolved flag and the match id to read. The open parlay gives
  // false and null, so the one cannot be derived from the other.
  it.each([
    ['an open single', aBet([aLeg()]), false, 100],
    ['a settled single', aBet([aSettledLeg('cumplida')]), true, null],
    ['an open parlay', aBet([aLeg({ id: 1 }), aLeg({ id: 2 })]), false, null],
    ['a parlay with a lost leg', aBet([aLeg({ id: 1 }), aSettledLeg('perdida', { id: 2 })]), true, null],
  ])('%s', (_name, bet, resolved, target) => {
    expect(isDetailResolved(bet)).toBe(resolved);
    expect(matchDetailTarget(bet)).toBe(target);
  });
});

describe('event texts', () => {
  // An extra minute of 0 counts as none, which avoids "45+0'".
  it.each([
    [45, 2, "45+2'"],
    [45, 0, "45'"],
    [90, null, "90'"],
  ])('minute %i extra %s → %s', (minute, extra, text) => expect(eventMinuteText(minute, extra)).toBe(text));

  it.each([
    ['home', 'América'],
    ['away', 'Chivas'],
    ['neutral', ''],
  ])('team %s → %j', (team, name) => expect(eventTeamName(team, 'América', 'Chivas')).toBe(name));

  it.each([
    ['H. Martín', 'Penalty', 'H. Martín · Penalty'],
    ['H. Martín', '', 'H. Martín'],
  ])('%s with detail %j → %s', (player, detail, text) => expect(eventPlayerText(player, detail)).toBe(text));
});
