/*
 * Checks how a notification finds its kind row, by type, then by category, then the default, and
 * which filters let it through as a result. The filter cases build on the same lookup, since a
 * filter compares its key with the group of the row found.
 */
import { describe, expect, it } from 'vitest';
import { kindMeta } from './notificationKinds';
import { NOTIFICATION_FILTERS, passesFilter, type NotificationFilterKey } from './notificationFilters';

describe('kindMeta', () => {
  // 'BetWon' as a category is lowered to 'betwon', which no row has, so it ends at the default.
  it.each([
    [
      'a known type wins over its category',
      { type: 'BetAtRisk', category: 'system' },
      'Tu apuesta está en riesgo',
      '⚠️',
      '#f59e0b',
      'body',
      'bet',
    ],
    [
      'an unknown type by its category in lower case',
      { type: 'Weekly', category: 'Editorial' },
      'Aviso',
      '📢',
      '#10b981',
      'body',
      'editorial',
    ],
    [
      'the trend category',
      { type: 'X', category: 'TREND' },
      'Tendencia',
      '📈',
      '#10b981',
      'match',
      'editorial',
    ],
    [
      'a category cased like a type row does not find it',
      { type: 'X', category: 'BetWon' },
      'Aviso',
      '🔔',
      '#9CA3AF',
      'body',
      'system',
    ],
    [
      'neither type nor category known',
      { type: 'Nuevo', category: 'otra' },
      'Aviso',
      '🔔',
      '#9CA3AF',
      'body',
      'system',
    ],
    ['no category at all', { type: 'Nuevo', category: null }, 'Aviso', '🔔', '#9CA3AF', 'body', 'system'],
    [
      'a type named after an object member',
      { type: 'constructor' },
      'Aviso',
      '🔔',
      '#9CA3AF',
      'body',
      'system',
    ],
  ])('%s', (_case, notification, title, icon, color, labelIs, group) => {
    // The whole row is compared, which tells the default from the `system` category row: both are
    // in the same group, but their titles differ.
    expect(kindMeta(notification)).toEqual({ title, icon, color, labelIs, group });
  });
});

describe('notification filters', () => {
  it('offers the five filters in order', () => {
    expect(NOTIFICATION_FILTERS.map((f) => `${f.key}:${f.label}`)).toEqual([
      'all:Todas',
      'bet:Apuestas',
      'match:Partidos',
      'social:Social',
      'editorial:Avisos',
    ]);
  });

  // Gives the keys in panel order, so the expected arrays below must follow that order too.
  const passing = (notification: { type: string; category?: string | null }) =>
    NOTIFICATION_FILTERS.map((f) => f.key).filter((key: NotificationFilterKey) =>
      passesFilter(notification, key),
    );

  // 'TestNotification' has a row in the `system` group and a bare 'Desconocido' falls to the
  // default, also `system`; both pass only 'all'.
  it.each([
    [{ type: 'BetWon' }, ['all', 'bet']],
    [{ type: 'RedCard' }, ['all', 'match']],
    [{ type: 'GoatReceived' }, ['all', 'social']],
    [{ type: 'StreakAlert' }, ['all', 'editorial']],
    [{ type: 'Desconocido', category: 'Editorial' }, ['all', 'editorial']],
    [{ type: 'TestNotification' }, ['all']],
    [{ type: 'Desconocido' }, ['all']],
  ])('%o passes %o', (notification, filters) => {
    expect(passing(notification)).toEqual(filters);
  });
});
