/*
 * Checks which notifications end up in one group, comparing groups in the short form that `shape`
 * gives, such as "3+2" for primary 3 with 2 hidden behind it. The lists run newest first, as the
 * grouping expects, because the first alert seen becomes the primary that later ones are measured
 * against.
 */
import { describe, expect, it } from 'vitest';
import { aNotification } from '../notificationFixtures';
import { groupNotifications } from './groupNotifications';

/**
 * All times fall on one UTC day, so the gaps between rows can be read straight from the clock
 * times.
 */
const at = (time: string) => `2025-03-07T${time}:00Z`;

/** Each group as "primaryId[+hiddenIds]". */
const shape = (groups: ReturnType<typeof groupNotifications>) =>
  groups.map((g) => [g.primary.id, ...g.hiddenIds].join('+'));

describe('groupNotifications', () => {
  it('joins alerts within 30 minutes of the primary, not of the last member', () => {
    const list = [
      aNotification(3, { type: 'BetAtRisk', occurredAt: at('10:40') }),
      aNotification(2, { type: 'BetAtRisk', occurredAt: at('10:20') }),
      aNotification(1, { type: 'BetAtRisk', occurredAt: at('10:00') }),
    ];
    // 10:20 lies 20 minutes from the primary at 10:40 and joins. 10:00 is only 20 minutes from
    // that member but 40 from the primary, so it opens a group of its own.
    const groups = groupNotifications(list);
    expect(shape(groups)).toEqual(['3+2', '1']);
    expect(groups.map((g) => g.count)).toEqual([2, 1]);
  });

  // Each row is a name, a newest-first list and the expected shapes. In the last row 10:20 is 40
  // minutes from 11:00, so 2 opens a new group and replaces 3 as the current one; 10:00 is then
  // measured against 2 and joins it.
  it.each([
    [
      'exactly 30 minutes apart joins',
      [
        aNotification(2, { type: 'ProbShift', occurredAt: at('10:30') }),
        aNotification(1, { type: 'ProbShift', occurredAt: at('10:00') }),
      ],
      ['2+1'],
    ],
    [
      'the same kind for two matches stays apart',
      [
        aNotification(2, { type: 'BetLosing', matchLabel: 'A vs B', occurredAt: at('10:05') }),
        aNotification(1, { type: 'BetLosing', matchLabel: 'C vs D', occurredAt: at('10:00') }),
      ],
      ['2', '1'],
    ],
    [
      'match labels are compared trimmed',
      [
        aNotification(2, { type: 'BetLosing', matchLabel: ' A vs B ', occurredAt: at('10:05') }),
        aNotification(1, { type: 'BetLosing', matchLabel: 'A vs B', occurredAt: at('10:00') }),
      ],
      ['2+1'],
    ],
    [
      'two kinds for one match stay apart',
      [
        aNotification(2, { type: 'BetAtRisk', occurredAt: at('10:05') }),
        aNotification(1, { type: 'BetWinning', occurredAt: at('10:00') }),
      ],
      ['2', '1'],
    ],
    [
      'won and lost bets are never grouped',
      [
        aNotification(2, { type: 'BetWon', occurredAt: at('10:05') }),
        aNotification(1, { type: 'BetWon', occurredAt: at('10:00') }),
      ],
      ['2', '1'],
    ],
    [
      'an alert keeps joining its group across other rows and groups keep their primaries\u2019 order',
      [
        aNotification(4, { type: 'BetAtRisk', occurredAt: at('10:30') }),
        aNotification(3, { type: 'GoalScored', occurredAt: at('10:20') }),
        aNotification(2, { type: 'BetAtRisk', occurredAt: at('10:10') }),
        aNotification(1, { type: 'BetAtRisk', matchLabel: null, occurredAt: at('10:00') }),
      ],
      ['4+2', '3', '1'],
    ],
    [
      'a newer group becomes the current one for its key',
      [
        aNotification(3, { type: 'BetAtRisk', occurredAt: at('11:00') }),
        aNotification(2, { type: 'BetAtRisk', occurredAt: at('10:20') }),
        aNotification(1, { type: 'BetAtRisk', occurredAt: at('10:00') }),
      ],
      ['3', '2+1'],
    ],
  ])('%s', (_case, list, expected) => {
    expect(shape(groupNotifications(list))).toEqual(expected);
  });

  it('draws a read primary as unread when a hidden member is unread', () => {
    // The read primary opens the group as not unread; the unread member ten minutes older then
    // turns the flag on without becoming the primary.
    const [group] = groupNotifications([
      aNotification(2, { type: 'BetAtRisk', isRead: true, occurredAt: at('10:10') }),
      aNotification(1, { type: 'BetAtRisk', isRead: false, occurredAt: at('10:00') }),
    ]);
    expect(group?.unread).toBe(true);
    expect(group?.primary.id).toBe(2);
  });
});
