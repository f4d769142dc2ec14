/*
 * Exercises the push worker's two handlers, showing a push and reacting to a tap, against a
 * hand-made scope instead of a browser. Each test builds its own windows and scope, runs one
 * handler and then looks at the notifications left on display or at the calls made on the windows.
 * Many cases guard two rules: an address outside the app falls back to "/", and a window counts as
 * the client's own just when its origin matches exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  handleNotificationClick,
  handlePush,
  type OpenRouteMessage,
  type PushWorkerScope,
  type ShownNotificationOptions,
  type WorkerWindow,
} from './pushWorker';

const ORIGIN = 'https://app.brenvik.example.test';

/**
 * Unfocused by default, because a focused window suppresses notifications. focus and postMessage
 * are spies, so a test can tell bringing a window forward from sending it to a route.
 */
function aWindow(
  url: string,
  focused = false,
): WorkerWindow & {
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn<(message: OpenRouteMessage) => void>>;
} {
  return {
    url,
    focused,
    focus: vi.fn(async () => undefined),
    postMessage: vi.fn<(message: OpenRouteMessage) => void>(),
  };
}

/** A worker scope whose system notifications behave as the platform's: a new one replaces one with the same tag. */
function fakeScope(windows: WorkerWindow[] = []) {
  // What would be on display now, not a history of calls; the spy on showNotification keeps the
  // calls.
  const shown: Array<{ title: string } & ShownNotificationOptions> = [];
  const scope = {
    origin: ORIGIN,
    windows: async () => windows,
    showNotification: vi.fn(async (title: string, options: ShownNotificationOptions) => {
      // Removes the notification with the same tag before adding the new one, so the replacement
      // also moves to the end of the list.
      const same = shown.findIndex((n) => n.tag === options.tag);
      if (same !== -1) shown.splice(same, 1);
      shown.push({ title, ...options });
    }),
    openWindow: vi.fn(async (_url: string) => undefined),
  } satisfies PushWorkerScope;
  return { scope, shown };
}

describe('handlePush', () => {
  // The open window has no focus, which shows that an open window alone does not hold a
  // notification back.
  it('shows a JSON push with its title, body, tag, the icon and badge, and its in-app route', async () => {
    const { scope, shown } = fakeScope([aWindow(`${ORIGIN}/tab1`)]);
    await handlePush(
      scope,
      JSON.stringify({
        title: 'Tu apuesta fue ganadora',
        body: 'Tigres vs Pumas',
        tag: 'BetWon:1',
        route: '/tab1',
      }),
    );
    expect(shown).toEqual([
      {
        title: 'Tu apuesta fue ganadora',
        body: 'Tigres vs Pumas',
        tag: 'BetWon:1',
        icon: '/favicon.png',
        badge: '/favicon.png',
        data: { url: '/tab1' },
      },
    ]);
  });

  // Data that is not a JSON object is shown whole as the body. That is why the JSON text "hola"
  // keeps its quotation marks: it parses to a string, so the raw data is used. The two route rows
  // keep their title and lose just the route, which becomes "/".
  it.each([
    [
      'plain text',
      'Tu parlay sigue vivo',
      { title: 'Velto Alerts', body: 'Tu parlay sigue vivo', tag: 'generic', data: { url: '/' } },
    ],
    ['JSON without fields', '{}', { title: 'Velto Alerts', body: '', tag: 'generic', data: { url: '/' } }],
    [
      'a JSON text, not an object',
      '"hola"',
      { title: 'Velto Alerts', body: '"hola"', tag: 'generic', data: { url: '/' } },
    ],
    [
      'a route to another site',
      JSON.stringify({ title: 'x', route: 'https://evil.example.test/' }),
      { title: 'x', data: { url: '/' } },
    ],
    [
      'a protocol-relative route',
      JSON.stringify({ title: 'x', route: '//evil.example.test/' }),
      { title: 'x', data: { url: '/' } },
    ],
  ])('takes the defaults for %s', async (_case, data, expected) => {
    const { scope, shown } = fakeScope();
    await handlePush(scope, data);
    // A partial comparison inside an exact list: exactly one notification must be shown, while
    // fields a row does not name are left open.
    expect(shown).toEqual([expect.objectContaining(expected)]);
  });

  // Null differs from "{}" above, which still shows a notification with the default title.
  it('ignores a push without data', async () => {
    const { scope } = fakeScope();
    await handlePush(scope, null);
    expect(scope.showNotification).not.toHaveBeenCalled();
  });

  // The focused window comes second, so looking at the first window alone would fail this test.
  it('shows nothing while a window of the client has the focus', async () => {
    const { scope } = fakeScope([aWindow(`${ORIGIN}/tab2`), aWindow(`${ORIGIN}/tab1`, true)]);
    await handlePush(scope, JSON.stringify({ title: 'x' }));
    expect(scope.showNotification).not.toHaveBeenCalled();
  });

  // Three pushes leave two notifications: the second replaces the first through their shared tag,
  // and the third has its own. The expected titles also fix the order.
  it('leaves one notification for two pushes with one tag', async () => {
    const { scope, shown } = fakeScope();
    await handlePush(scope, JSON.stringify({ title: 'Va ganando', tag: 'BetWinning:A vs B' }));
    await handlePush(scope, JSON.stringify({ title: 'Va perdiendo', tag: 'BetWinning:A vs B' }));
    await handlePush(scope, JSON.stringify({ title: 'Otro', tag: 'GoalScored:1' }));
    expect(shown.map((n) => n.title)).toEqual(['Va perdiendo', 'Otro']);
  });
});

describe('handleNotificationClick', () => {
  // The little a handler needs of a notification: a close spy and data of unknown shape.
  const tapped = (data?: unknown) => ({ close: vi.fn(), data });

  it('closes the notification, focuses an open window of the client instead of opening one and sends it to the route', async () => {
    const open = aWindow(`${ORIGIN}/tab2`);
    const { scope } = fakeScope([open]);
    const notification = tapped({ url: '/tab1?betId=4' });
    await handleNotificationClick(scope, notification);
    expect(notification.close).toHaveBeenCalled();
    expect(open.focus).toHaveBeenCalledTimes(1);
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'OPEN_ROUTE', route: '/tab1?betId=4' });
    expect(scope.openWindow).not.toHaveBeenCalled();
  });

  // Both cases resolve to "/", which for an open window means staying where it is, so it gets the
  // focus but no message.
  it.each([
    ['no route', undefined],
    ['an address of another site', { url: 'https://evil.example.test/' }],
  ])('only brings the open window forward for %s', async (_case, data) => {
    const open = aWindow(`${ORIGIN}/tab3`);
    const { scope } = fakeScope([open]);
    await handleNotificationClick(scope, tapped(data));
    expect(open.focus).toHaveBeenCalledTimes(1);
    expect(open.postMessage).not.toHaveBeenCalled();
  });

  // One address holds the origin in its query and the other begins with it as part of a longer
  // host name. A search for the text or a prefix test would accept at least one of them, so the
  // origins have to be parsed and compared whole.
  it('never focuses a foreign window whose address merely contains the origin', async () => {
    const foreign = aWindow(`https://evil.example.test/?next=${ORIGIN}/tab1`);
    const lookalike = aWindow(`${ORIGIN}.evil.example.test/tab1`);
    const { scope } = fakeScope([foreign, lookalike]);
    await handleNotificationClick(scope, tapped({ url: '/tab3/post/9' }));
    for (const window of [foreign, lookalike]) {
      expect(window.focus).not.toHaveBeenCalled();
      expect(window.postMessage).not.toHaveBeenCalled();
    }
    // With no window of its own the handler opens a new one, and the route goes into the address
    // instead of a message.
    expect(scope.openWindow).toHaveBeenCalledWith('/tab3/post/9');
  });

  // With no window open, "/" is a real destination: missing data and rejected addresses open the
  // app's root, not nothing.
  it.each([
    ['no data', undefined, '/'],
    ['an in-app path', { url: '/profile' }, '/profile'],
    ['an address of another site', { url: 'https://evil.example.test/' }, '/'],
    ['a script address', { url: 'javascript:alert(1)' }, '/'],
  ])('opens a window at the right place for %s', async (_case, data, opened) => {
    const { scope } = fakeScope();
    await handleNotificationClick(scope, tapped(data));
    expect(scope.openWindow).toHaveBeenCalledWith(opened);
  });
});
