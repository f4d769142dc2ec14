/*
 * Exercises the event normalisers of `matchEvents` and the display helpers of `matchPanels` as
 * pure functions, so the cases share no state and can run in any order. Events arrive in two
 * shapes, one named by a text `type` and one by a numeric `typeId`, and both must end in the same
 * set of icon keys. The remaining cases pin what the helpers give for ordinary input and for their
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { aLeague, aMatch } from './entryFixtures';
import { eventMinuteText, normalizeDetailEvent, normalizeMatchEvent } from './matchEvents';
import {
  elapsedText,
  groupInsights,
  intensityTone,
  lastFormLetters,
  panelSportKey,
  standingRecord,
  statHomeShare,
} from './matchPanels';

describe('normalizeMatchEvent', () => {
  // Upper and lower case types are treated alike, and a `Penalty` detail turns a goal into
  // `penalty_goal`. An empty player gives way to the detail, and a null type still yields an
  // event, with the `other` icon.
  it.each([
    [{ type: 'Goal', detail: 'Penalty', player: 'Ruiz' }, 'penalty_goal', 'Ruiz'],
    [{ type: 'goal', detail: 'Normal Goal', player: '' }, 'goal', 'Normal Goal'],
    [{ type: 'own_goal', player: 'Soto' }, 'own_goal', 'Soto'],
    [{ type: 'corner' }, 'corner', ''],
    [{ type: 'kickoff', detail: 'Inicio' }, 'other', 'Inicio'],
    [{ type: null }, 'other', ''],
  ])('%o → %s', (fields, iconKey, player) => {
    expect(normalizeMatchEvent({ minute: 12, ...fields })).toMatchObject({ iconKey, player, minute: 12 });
  });

  it('reads the team and the extra minute', () => {
    expect(normalizeMatchEvent({ type: 'goal', minute: 90, extraMinute: 3, team: 'away' })).toMatchObject({
      team: 'away',
      extraMinute: 3,
    });
    expect(normalizeMatchEvent({ type: 'goal', minute: 10, team: 'visitors' })).not.toHaveProperty(
      'extraMinute',
    );
    // A team text that is not recognised falls back to `home`, even when it reads like the away
    // side.
    expect(normalizeMatchEvent({ type: 'goal', minute: 10, team: 'visitors' }).team).toBe('home');
  });
});

describe('normalizeDetailEvent', () => {
  // Type 14 is the one id here that needs the detail, which separates a penalty from a normal
  // goal. The others are settled by the id alone, and an unlisted id gives `other`.
  it.each([
    [14, 'Normal Goal', 'goal'],
    [14, 'Penalty', 'penalty_goal'],
    [15, '', 'own_goal'],
    [16, '', 'missed_penalty'],
    [17, '', 'yellow_card'],
    [18, '', 'red_card'],
    [19, '', 'yellow_red_card'],
    [20, '', 'substitution'],
    [99, '', 'other'],
  ])('type %i (%s) → %s', (typeId, detail, iconKey) => {
    expect(normalizeDetailEvent({ typeId, detail, minute: 30 }).iconKey).toBe(iconKey);
  });

  it('names the player, else the detail', () => {
    expect(normalizeDetailEvent({ typeId: 17, playerName: 'Vega', detail: 'Falta', minute: 3 }).player).toBe(
      'Vega',
    );
    expect(normalizeDetailEvent({ typeId: 17, playerName: '', detail: 'Falta', minute: 3 }).player).toBe(
      'Falta',
    );
  });
});

describe('panel helpers', () => {
  // 55 / (55 + 45) gives 55%, and 7 / (7 + 0) gives 100%. Two zeros must give 0, not the NaN of 0
  // / 0, and `n/d` counts as 0 because it holds no number.
  it.each([
    ['55%', '45%', 55],
    ['7', '0', 100],
    ['0', '0', 0],
    ['n/d', '3', 0],
  ])('home share of %s vs %s is %d%%', (homeValue, awayValue, share) => {
    expect(statHomeShare({ homeValue, awayValue })).toBeCloseTo(share, 9);
  });

  it('keeps the last five form letters', () => {
    // Seven letters lose their first two; the rest keep their order.
    expect(lastFormLetters('WWDLLWD')).toEqual(['D', 'L', 'L', 'W', 'D']);
    expect(lastFormLetters(undefined)).toEqual([]);
  });

  // Missing draws drop the whole `E` part instead of printing `0E`.
  it.each([
    [{ wins: 5, draws: 2, losses: 1 }, '5G 2E 1P'],
    [{ wins: 5, losses: 1 }, '5G 1P'],
  ])('standing record %o', (standing, text) => {
    expect(standingRecord(standing)).toBe(text);
  });

  it.each([
    ['baseball', 7, 'Inning 7'],
    ['football', 7, "7'"],
  ])('elapsed for %s', (sport, elapsed, text) => {
    expect(elapsedText(sport, elapsed)).toBe(text);
  });

  it.each([
    [{ minute: 45, extraMinute: 2 }, "45'+2"],
    [{ minute: 45, extraMinute: 0 }, "45'"],
    [{ minute: 12 }, "12'"],
  ])('minute text %o', (event, text) => {
    expect(eventMinuteText(event)).toBe(text);
  });

  it('groups insights by category in order of first appearance, with titles', () => {
    const groups = groupInsights([
      { category: 'tempo', intensity: 'high', text: 'a' },
      { category: 'custom', intensity: 'low', text: 'b' },
      { category: 'tempo', intensity: 'medium', text: 'c' },
    ]);
    // The third insight joins the first group although another category came between them.
    // `custom` has no title of its own, so its key is shown.
    expect(groups.map((g) => [g.title, g.insights.map((i) => i.text)])).toEqual([
      ['Ritmo del partido', ['a', 'c']],
      ['custom', ['b']],
    ]);
    expect(intensityTone('extreme')).toBe('low');
  });

  it('takes the sport key from the match, else the league', () => {
    expect(panelSportKey(aMatch({ sportKey: 'baseball' }), aLeague())).toBe('baseball');
    expect(panelSportKey(aMatch({ sportKey: undefined }), aLeague({ sportId: 'football' }))).toBe('football');
  });
});
