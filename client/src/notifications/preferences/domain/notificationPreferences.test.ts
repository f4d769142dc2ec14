/*
 * Checks how backend answers become preferences and how a single change leaves the client and is
 * applied locally. Odd or partial answers go through `preferencesFromAnswer`, whose result `isOn`
 * then reads with its missing-means-on rule. The change table runs the same change through
 * `updateBody` and `applyChange`, so the body sent and the local state are held to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChange,
  isOn,
  preferencesFromAnswer,
  updateBody,
  type PreferenceChange,
} from './notificationPreferences';

describe('preferencesFromAnswer', () => {
  it.each([
    [
      'a full answer',
      { categories: { social: false }, channels: { push: false }, intensity: 'important' },
      { categories: { social: false }, channels: { push: false }, intensity: 'important' },
    ],
    [
      'an answer without channels',
      { categories: {}, intensity: 'all' },
      { categories: {}, channels: {}, intensity: 'all' },
    ],
    [
      'an unknown intensity and non-boolean flags',
      { categories: { social: 'no' }, intensity: 'loud' },
      { categories: {}, channels: {}, intensity: 'all' },
    ],
    ['a body that is not an object', null, { categories: {}, channels: {}, intensity: 'all' }],
  ])('reads %s', (_case, answer, preferences) => {
    expect(preferencesFromAnswer(answer)).toEqual(preferences);
  });

  // `retention` is absent and `constructor` exists only on the object's prototype; `isOn` looks at
  // own keys, so both come out as a plain `true`.
  it('counts a missing key as on and only false as off', () => {
    const { categories } = preferencesFromAnswer({ categories: { social: false, events: true } });
    expect(['events', 'social', 'retention', 'constructor'].map((key) => isOn(categories, key))).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});

describe('a change', () => {
  // Shared by the rows below, which works because `applyChange` copies instead of writing into
  // `start`.
  const start = preferencesFromAnswer({ categories: { social: true }, channels: {}, intensity: 'all' });

  it.each<[PreferenceChange, object, object]>([
    [
      { kind: 'category', key: 'social', enabled: false },
      { type: 'social', enabled: false, channel: null, intensity: null },
      { categories: { social: false }, channels: {}, intensity: 'all' },
    ],
    [
      { kind: 'channel', key: 'inapp', enabled: false },
      { type: 'inapp', enabled: false, channel: null, intensity: null },
      { categories: { social: true }, channels: { inapp: false }, intensity: 'all' },
    ],
    [
      { kind: 'intensity', value: 'critical_only' },
      { type: 'intensity', enabled: true, channel: null, intensity: 'critical_only' },
      { categories: { social: true }, channels: {}, intensity: 'critical_only' },
    ],
  ])('%o is sent as %o and applied locally', (change, body, after) => {
    // The body names the setting in `type` for categories and channels alike; `channel` stays null
    // even when a channel changes.
    expect(updateBody(change)).toEqual(body);
    expect(applyChange(start, change)).toEqual(after);
  });
});
