/*
 * Pins what a picker row shows for the three kinds of option row, using one fixed pair of team
 * names. The table runs through the odds, badge and tappability of regular rows, while separate
 * cases cover title rewriting, handicap wording, alert experiences and dimmed reference rows.
 * Together they also fix the precedence between kinds, since some options would qualify for more
 * than one.
 */
import { describe, expect, it } from 'vitest';
import { anOption } from './entryFixtures';
import { optionRowModel } from './optionRowModel';

const teams = { homeTeam: 'América', awayTeam: 'Chivas' };

describe('optionRowModel', () => {
  const neutral = { text: 'Sin momio', tone: 'neutral' };
  // After the changed fields, the columns are odds text, badge and tappable. Rows that set no odds
  // expect `2.00`, the price `anOption` supplies. Odds of 0.95 are hidden without earning the `Sin
  // momio` badge, because a price does exist.
  it.each([
    ['listed odds', { odds: 2.1 }, '2.10', undefined, true],
    ['odds below 1 show nothing on the right', { odds: 0.95 }, undefined, undefined, true],
    ['no odds', { odds: null }, undefined, neutral, true],
    ['tracking-only with odds', { odds: 1.8, isTrackingOnly: true }, undefined, neutral, true],
    [
      'result-only',
      { odds: 1.8, trackingTier: 'result_only' },
      '1.80',
      { text: 'Final', tone: 'warning' },
      true,
    ],
    [
      'selectable reference-only with its label',
      { trackingTier: 'reference_only', trackingLabel: 'Solo guardado' },
      '2.00',
      { text: 'Solo guardado', tone: 'muted' },
      true,
    ],
    [
      'selectable reference-only without a label',
      { trackingTier: 'reference_only', trackingLabel: null },
      '2.00',
      { text: 'Sin notificación', tone: 'muted' },
      true,
    ],
    ['not selectable', { isSelectable: false }, '2.00', undefined, false],
  ])('regular row: %s', (_name, fields, oddsText, badge, tappable) => {
    const row = optionRowModel(anOption(fields), teams);
    expect([row.kind, row.oddsText, row.badge, row.tappable]).toEqual(['regular', oddsText, badge, tappable]);
  });

  it('puts team names into the label', () => {
    expect(
      optionRowModel(anOption({ label: 'Local o Empate', marketKey: 'soccer.double_chance' }), teams).title,
    ).toBe('América o Empate');
  });

  it('uses the handicap title and explanation line', () => {
    const row = optionRowModel(
      anOption({ marketKey: 'soccer.asian_handicap', label: 'Local -0.75', line: '-0.75' }),
      teams,
    );
    // A -0.75 handicap is half a bet at -0.5 and half at -1. Winning by one wins the first half
    // and refunds the second, hence `media gana`.
    expect(row).toMatchObject({ title: 'América -0.75', detail: 'Asiático · Gana por 1 = media gana' });
  });

  it('shows an alert experience with its text and no odds, always tappable', () => {
    // The option is marked unselectable on purpose: a row recognised as an experience by its id
    // stays tappable regardless of that flag.
    const known = optionRowModel(
      anOption({ id: '501-exp-next_goal_home', isSelectable: false, odds: null }),
      teams,
    );
    expect(known).toMatchObject({
      kind: 'experience',
      detail: 'Te avisamos si el local marca primero',
      tappable: true,
      badge: { text: 'Sin momio', tone: 'neutral' },
    });
    expect(optionRowModel(anOption({ id: '501-exp-next_corner' }), teams).detail).toBe(
      'Te avisamos si ocurre desde ahora',
    );
  });

  it('draws an unselectable reference-only row dimmed with its odds and reason', () => {
    const row = optionRowModel(
      anOption({
        trackingTier: 'reference_only',
        isSelectable: false,
        odds: 3.4,
        reasonIfDisabled: 'Sin datos en vivo',
      }),
      teams,
    );
    // `toEqual` compares the whole row, so a stray `detail` or other defined key on a reference
    // row would fail here.
    expect(row).toEqual({
      kind: 'reference',
      title: 'América',
      tappable: false,
      oddsText: '3.40',
      badge: { text: 'Solo referencia', tone: 'muted' },
      tooltip: 'Sin datos en vivo',
    });
  });
});
