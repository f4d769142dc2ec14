/*
 * Covers what the notification panel shows and what a tap on one of its rows leads to. The cases
 * follow the panel's own path: a view picks and groups the notifications, an empty result gets its
 * text, and a tapped group turns into ids to mark read plus a route. Route checking is tested
 * separately first, because the tap relies on it to turn an unusable route into null.
 */
import { describe, expect, it } from 'vitest';
import { aNotification } from '../notificationFixtures';
import { groupNotifications } from './groupNotifications';
import { inAppRoute } from './inAppRoute';
import { emptyPanelText, panelGroups, rowTap } from './notificationPanelModel';

// A leading slash is not enough: browsers read two slashes, or a slash and a backslash, as the
// start of another host, so both forms give null.
describe('inAppRoute', () => {
  it.each([
    ['/tab3/post/12', '/tab3/post/12'],
    ['/', '/'],
    ['//evil.example/tab1', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['tab1', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (route, expected) => expect(inAppRoute(route)).toBe(expected));
});

// Ids 4 and 3 are alerts of one kind ten minutes apart, which fold into one group.
describe('panelGroups', () => {
  const list = [
    aNotification(4, { type: 'BetAtRisk', isRead: true, occurredAt: '2025-03-07T10:10:00Z' }),
    aNotification(3, { type: 'BetAtRisk', isRead: false, occurredAt: '2025-03-07T10:00:00Z' }),
    aNotification(2, { type: 'NewFollower', isRead: true }),
    aNotification(1, { type: 'GoalScored', isRead: false }),
  ];

  it.each([
    [{ filter: 'all', unreadOnly: false } as const, ['4+3', '2', '1']],
    [{ filter: 'bet', unreadOnly: false } as const, ['4+3']],
    [{ filter: 'social', unreadOnly: false } as const, ['2']],
    // Read members are dropped before grouping, so the unread alert is a group of its own.
    [{ filter: 'all', unreadOnly: true } as const, ['3', '1']],
    [{ filter: 'editorial', unreadOnly: false } as const, []],
  ])('%o → %o', (view, expected) => {
    // Each group is written as its primary id followed by the hidden ids, so "4+3" means 4 is on
    // show with 3 folded under it.
    expect(panelGroups(list, view).map((g) => [g.primary.id, ...g.hiddenIds].join('+'))).toEqual(expected);
  });

  it.each([
    [{ filter: 'all', unreadOnly: false } as const, 'No hay notificaciones aún.'],
    [{ filter: 'all', unreadOnly: true } as const, 'No hay notificaciones con este filtro.'],
    [{ filter: 'match', unreadOnly: false } as const, 'No hay notificaciones con este filtro.'],
  ])('empty text for %o', (view, text) => expect(emptyPanelText(view)).toBe(text));
});

describe('rowTap', () => {
  // Builds one group with 5 as primary and 4 hidden. The overrides reach only the primary; 4 stays
  // read, yet the cases below still expect it among the ids to mark.
  const group = (primary: Parameters<typeof aNotification>[1]) =>
    groupNotifications([
      aNotification(5, { type: 'BetAtRisk', occurredAt: '2025-03-07T10:10:00Z', ...primary }),
      aNotification(4, { type: 'BetAtRisk', isRead: true, occurredAt: '2025-03-07T10:00:00Z' }),
    ])[0]!;

  it.each([
    ['an unread primary and every hidden id, read or not', { isRead: false }, [5, 4], null],
    ['only hidden ids under a read primary', { isRead: true }, [4], null],
    ['the in-app route', { route: '/tab1' }, [5, 4], '/tab1'],
    ['no route for an outside address', { route: '//evil.example' }, [5, 4], null],
  ])('marks %s', (_case, primary, markIds, route) => {
    expect(rowTap(group(primary))).toEqual({ markIds, route });
  });
});
