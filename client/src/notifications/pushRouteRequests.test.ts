/*
 * Checks that only in-app paths reach a listener, while absolute, protocol-relative and script
 * URLs are dropped.
 */
import { describe, expect, it } from 'vitest';
import { onPushRouteRequest, requestPushRoute } from './pushRouteRequests';

describe('push route requests', () => {
  it.each([
    ['/tab3/post/12', '/tab3/post/12'],
    ['https://evil.example.test/', null],
    ['//evil.example.test/', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (route, opened) => {
    const seen: string[] = [];
    const stop = onPushRouteRequest((path) => seen.push(path));
    requestPushRoute(route);
    // Listeners live in a module-wide set, so one left behind would also hear later rows.
    stop();
    expect(seen).toEqual(opened === null ? [] : [opened]);
  });
});
