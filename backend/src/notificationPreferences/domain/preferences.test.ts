/*
 * Checks the two pure steps behind a preference update: parsing a request body into a single
 * change, or null when its fields do not fit together, and applying that change to a copy of the
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateNotificationPreferenceBody } from '@brenvik/contract/notificationPreferences';
import { applyPreferenceChange, DEFAULT_PREFERENCES, parsePreferenceChange } from './preferences';

/**
 * Defaults `intensity` and `channel` to null, the shape a plain category or channel switch must
 * have.
 */
const body = (
  type: UpdateNotificationPreferenceBody['type'],
  enabled: boolean,
  intensity: UpdateNotificationPreferenceBody['intensity'] = null,
  channel: UpdateNotificationPreferenceBody['channel'] = null,
): UpdateNotificationPreferenceBody => ({ type, enabled, channel, intensity });

describe('parsePreferenceChange', () => {
  it.each([
    [body('social', false), { kind: 'category', key: 'social', enabled: false }],
    [body('events', true), { kind: 'category', key: 'events', enabled: true }],
    [body('push', false), { kind: 'channel', key: 'push', enabled: false }],
    [body('inapp', true), { kind: 'channel', key: 'inapp', enabled: true }],
    [body('intensity', true, 'critical_only'), { kind: 'intensity', level: 'critical_only' }],
  ])('accepts %j', (input, expected) => expect(parsePreferenceChange(input)).toEqual(expected));

  // Each body satisfies the contract's type but combines fields wrongly, so the compiler cannot
  // catch it. The service turns the null into a bad-request error.
  it.each([
    ['a level without its value', body('intensity', true)],
    ['a level sent as disabled', body('intensity', false, 'all')],
    ['a category that also carries a level', body('social', true, 'important')],
    ['a channel that also carries a level', body('push', false, 'all')],
    ['a category with a channel', body('social', true, null, 'push')],
    ['a level with a channel', body('intensity', true, 'all', 'inapp')],
  ])('refuses %s', (_name, input) => expect(parsePreferenceChange(input)).toBeNull());
});

describe('applyPreferenceChange', () => {
  it('changes only the named setting and leaves the input untouched', () => {
    const off = applyPreferenceChange(DEFAULT_PREFERENCES, {
      kind: 'category',
      key: 'social',
      enabled: false,
    });
    // The other three categories must survive, since the nested object is copied before one key is
    // replaced.
    expect(off.categories).toEqual({ events: true, social: false, retention: true, progress: true });
    expect(off.channels).toEqual(DEFAULT_PREFERENCES.channels);
    // The defaults are a shared module constant; changing them in place would affect whatever
    // reads them later.
    expect(DEFAULT_PREFERENCES.categories.social).toBe(true);

    // Starts from the previous result, so the social switch has to stay off when only the level
    // changes.
    const quiet = applyPreferenceChange(off, { kind: 'intensity', level: 'important' });
    expect(quiet).toMatchObject({ intensity: 'important', categories: { social: false } });
  });
});
