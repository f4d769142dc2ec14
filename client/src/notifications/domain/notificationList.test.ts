/*
 * Pins down how a fetched notification list is combined with the one already held, and which of
 * its entries still deserve a toast. Both functions are called directly with small fixture lists,
 * so ids, read flags and kinds are the only things that vary.
 */
import { describe, expect, it } from 'vitest';
import { aNotification } from '../notificationFixtures';
import { mergeNotificationLists, unannouncedBetResults } from './notificationList';

describe('mergeNotificationLists', () => {
  it('keeps held notifications the answer lacks, takes the answer copy for shared ids, newest first', () => {
    const held = [
      aNotification(9, { type: 'BetWon' }),
      aNotification(5, { isRead: false }),
      aNotification(2),
    ];
    // Ids 7, 5 and 1 replace the held 5, leaving 9 and 2 from the held list; sorting the five by
    // descending id gives 9, 7, 5, 2, 1.
    const answer = [aNotification(7), aNotification(5, { isRead: true }), aNotification(1)];
    const merged = mergeNotificationLists(held, answer);
    expect(merged.map((n) => n.id)).toEqual([9, 7, 5, 2, 1]);
    expect(merged.find((n) => n.id === 5)?.isRead).toBe(true);
  });

  // The first copy wins, so the later one with isRead true is dropped.
  it('holds an id listed twice in one answer once', () => {
    expect(mergeNotificationLists([], [aNotification(3), aNotification(3, { isRead: true })])).toEqual([
      aNotification(3),
    ]);
  });
});

describe('unannouncedBetResults', () => {
  it.each([
    ['an unread BetWon', aNotification(1, { type: 'BetWon' }), true],
    ['an unread BetLost', aNotification(1, { type: 'BetLost' }), true],
    ['a read BetWon', aNotification(1, { type: 'BetWon', isRead: true }), false],
    ['another kind', aNotification(1, { type: 'BetWinning' }), false],
    ['an already announced BetLost', aNotification(99, { type: 'BetLost' }), false],
  ])('%s → %s', (_case, notification, picked) => {
    // Only id 99 counts as announced, so the other cases turn on kind and read flag alone.
    expect(unannouncedBetResults([notification], new Set([99]))).toEqual(picked ? [notification] : []);
  });
});
