/*
 * Checks the pure delivery rules with tables, without a server or database: which channels stay
 * open for given preferences, which category governs a kind, and how a priority word is read. In
 * production the results of the last two feed the first.
 */
import { describe, expect, it } from 'vitest';
import { deliveryChannels, preferenceCategoryOf, toPriority } from './deliveryRules';
import { DEFAULT_PREFERENCES, type NotificationPreferences } from './preferences';

/**
 * The spread is shallow: an override of `categories` or `channels` replaces the whole object, so
 * the rows below spell out each key or spread the defaults.
 */
const prefs = (change: Partial<NotificationPreferences>): NotificationPreferences => ({
  ...DEFAULT_PREFERENCES,
  ...change,
});

describe('deliveryChannels', () => {
  const both = { inapp: true, push: true };
  const none = { inapp: false, push: false };
  // A notification must pass both the category switch and the intensity threshold before the
  // channel switches count. For example, medium ranks 1 and "critical_only" asks for 2, so both
  // channels close.
  it.each([
    ['defaults let a low-priority bet alert through', prefs({}), 'events', 'low', both],
    ['"important" drops low priority', prefs({ intensity: 'important' }), 'events', 'low', none],
    ['"important" keeps medium priority', prefs({ intensity: 'important' }), 'events', 'medium', both],
    [
      '"critical_only" drops medium priority',
      prefs({ intensity: 'critical_only' }),
      'social',
      'medium',
      none,
    ],
    ['"critical_only" keeps high priority', prefs({ intensity: 'critical_only' }), 'social', 'high', both],
    [
      'a category switched off drops even high priority',
      prefs({ categories: { ...DEFAULT_PREFERENCES.categories, social: false } }),
      'social',
      'high',
      none,
    ],
    [
      'push off leaves in-app',
      prefs({ channels: { push: false, inapp: true } }),
      'events',
      'high',
      { inapp: true, push: false },
    ],
    [
      'kinds without a category ignore the category switches',
      prefs({ categories: { events: false, social: false, retention: false, progress: false } }),
      null,
      'medium',
      both,
    ],
  ] as const)('%s', (_name, preferences, category, priority, expected) =>
    expect(deliveryChannels(preferences, { category, priority })).toEqual(expected),
  );
});

describe('preferenceCategoryOf', () => {
  // A listed kind decides by itself. An unlisted one falls back to its group, compared in lower
  // case, so "Social" matches. "system" is no known group and gives null.
  it.each([
    ['BetWon', null, 'events'],
    ['GoalScored', null, 'events'],
    ['GoatReceived', null, 'social'],
    ['InactivityNudge', null, 'retention'],
    ['RankChange', null, 'progress'],
    ['SomethingNew', 'Social', 'social'],
    ['SomethingNew', 'bet', 'events'],
    ['TestNotification', 'system', null],
    ['SomethingNew', null, null],
  ] as const)('%s (category %s) → %s', (type, category, expected) =>
    expect(preferenceCategoryOf(type, category)).toBe(expected),
  );
});

describe('toPriority', () => {
  // "normal" is the notification center's word for the middle level; it has no branch of its own
  // and becomes medium through the fallback.
  it.each([
    ['high', 'high'],
    ['HIGH', 'high'],
    ['low', 'low'],
    ['normal', 'medium'],
    ['', 'medium'],
  ] as const)('%j → %s', (word, expected) => expect(toPriority(word)).toBe(expected));
});
