/*
 * Checks the small profile rules: avatar initials, activity labels and hints, follower counts and
 * own-profile matching. Posts come from the shared fixture, with just the fields a case depends on
 * added.
 */
import { describe, expect, it } from 'vitest';
import { aPost } from './postFixtures';
import {
  ACTIVITY_TYPE_LABELS,
  activityHint,
  handleInitials,
  isOwnProfile,
  movedCount,
} from './publicProfileRules';

describe('handleInitials', () => {
  // The two-space name trims to empty, so "pepe_10" is used; it holds no whitespace, counts as one
  // word and gives "PE".
  it.each([
    ['three words give the first letters of the first two', 'ana maría lópez', 'x', 'AM'],
    ['one word gives its first two characters', 'leo', 'x', 'LE'],
    ['an empty name falls back to the username', '  ', 'pepe_10', 'PE'],
    ['neither gives a question mark', '', '', '?'],
    ['nothing at all gives a question mark', null, undefined, '?'],
  ])('%s', (_name, displayName, username, initials) => {
    expect(handleInitials(displayName, username)).toBe(initials);
  });
});

describe('activity of a profile', () => {
  // The analysis has a body yet gives no hint, because its type reaches the default branch. A
  // missing away team is filtered out before joining, leaving "A" without " vs ".
  it.each([
    [
      'an analysis is a "Publicación" with no hint',
      aPost(1, { type: 'analysis', body: 'x' }),
      'Publicación',
      null,
    ],
    [
      'a pick names its match',
      aPost(1, { type: 'pick', betPicks: [{ matchLabel: 'A vs B', optionLabel: 'A', odds: 2 }] }),
      'Pick',
      'A vs B',
    ],
    ['a poll gives its question', aPost(1, { type: 'poll', pollQuestion: '¿Quién?' }), 'Encuesta', '¿Quién?'],
    [
      'a match update joins the teams it has',
      aPost(1, { type: 'match_update', matchHomeTeam: 'A' }),
      'Partido',
      'A',
    ],
    ['a parlay is a "Combinada"', aPost(1, { type: 'parlay' }), 'Combinada', null],
  ])('%s', (_name, post, label, hint) => {
    expect([ACTIVITY_TYPE_LABELS(post.type), activityHint(post)]).toEqual([label, hint]);
  });
});

describe('follow counts and own profile', () => {
  // Unfollowing at 0 would give -1, which is clamped to 0.
  it.each([
    [0, true, 1],
    [1, false, 0],
    [0, false, 0],
  ])('%i followers after %s → %i', (count, following, next) =>
    expect(movedCount(count, following)).toBe(next),
  );

  // Names must match in full apart from case, and a null username owns no profile.
  it.each([
    ['AnaLopez', 'analopez', true],
    ['ana', 'anab', false],
    ['ana', null, false],
  ])('profile %s seen by %s is own: %s', (username, me, own) => expect(isOwnProfile(username, me)).toBe(own));
});
