/*
 * Sends hostile values to the `/api/` routes the server registers and fails if an answer is a 5xx.
 * A collector family, placed first, records each route's methods, path parameters and declared
 * query and body fields from its schema. The sweep then varies one parameter or field at a time,
 * signed in as a user that it replaces after a 401. A second table pins exact 400 answers for a
 * few numeric query values, since the sweep accepts other statuses below 500.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { startTestServer, type TestServer } from '../../test/testServer';
import { defaultFamilies } from '../app';
import type { Family } from '../family';

/** Text that reaches handlers through query strings and path segments. */
const BAD_TEXT = [
  'Infinity',
  '-Infinity',
  '1e300',
  '-1e300',
  'NaN',
  '-1',
  '0',
  '1.5',
  '9007199254740993',
  '',
  'x'.repeat(4096),
  '%00',
  "' OR 1=1 --",
  '../../etc/passwd',
  '[]',
  'true',
];

/** Values a JSON body can carry in place of each declared field. */
const BAD_JSON: readonly unknown[] = [1e308, -1, 0, 1.5, '', 'x'.repeat(4096), null, [], {}, true];

/**
 * One method of one route: a route registered for GET and POST gives two entries. The lists hold
 * names only, as the sweep supplies the values.
 */
interface CollectedRoute {
  method: string;
  url: string;
  query: string[];
  params: string[];
  body: string[];
}

/**
 * Reads top-level `properties` only. A missing schema, or one without that key, gives an empty
 * list, and that part of the route is then not probed.
 */
function propertiesOf(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties ? Object.keys(properties) : [];
}

let server: TestServer;
const routes: CollectedRoute[] = [];

beforeAll(async () => {
  // The first family only listens: every route registered after it, in any scope, is collected.
  const collector: Family = {
    name: 'route-collector',
    routes: [
      (app) => {
        app.addHook('onRoute', (route: RouteOptions) => {
          // `method` may be one name or an array; flattening handles both.
          const methods = [route.method].flat().filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
          if (route.url.startsWith('/api/_test') || !route.url.startsWith('/api/')) return;
          for (const method of methods) {
            routes.push({
              method,
              url: route.url,
              query: propertiesOf(route.schema?.querystring),
              params: [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]!),
              body: propertiesOf(route.schema?.body),
            });
          }
        });
      },
    ],
  };
  server = await startTestServer({}, { families: [collector, ...(await defaultFamilies())] });
}, 60_000);

// `server` is still unset when the setup fails, and the optional call keeps that first error from
// being joined by a second one.
afterAll(() => server?.close());

let users = 0;
async function signIn(): Promise<Record<string, string>> {
  users += 1;
  const res = await fetch(`${server.baseUrl}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `fuzz${users}@mail.com`, password: 'x', username: `fuzz_${users}` }),
  });
  expect(res.status).toBe(200);
  const session = (await res.json()) as SessionAnswer;
  return { authorization: `Bearer ${session.token}` };
}

/**
 * Puts `value` in the named parameter and `x` in the others; with `null` no name matches, so all
 * become `x`. Encoding keeps a value inside its segment: `../../etc/passwd` travels as
 * `..%2F..%2Fetc%2Fpasswd` instead of changing the path.
 */
function pathWith(route: CollectedRoute, param: string | null, value: string): string {
  return route.url.replace(/:(\w+)/g, (_m, name: string) => encodeURIComponent(name === param ? value : 'x'));
}

describe('bad input over every route', () => {
  it('answers no 5xx to bad query, path and body values', async () => {
    // Without a minimum, a collector that recorded nothing would let the sweep pass with no
    // requests.
    expect(routes.length).toBeGreaterThan(20);
    let auth = await signIn();
    const failures: string[] = [];
    const send = async (method: string, url: string, body?: string) => {
      const res = await fetch(`${server.baseUrl}${url}`, {
        method,
        headers: { ...auth, ...(body !== undefined && { 'content-type': 'application/json' }) },
        ...(body !== undefined && { body }),
      });
      const text = await res.text();
      // Gathered instead of asserted here, so one run reports all the server errors. The cuts keep
      // the 4096-character values out of the report.
      if (res.status >= 500)
        failures.push(`${method} ${url.slice(0, 120)} ${body?.slice(0, 80) ?? ''} → ${res.status}`);
      // Every refusal keeps the one error shape (text refusals aside, which some screens read as text).
      if (res.status === 400 && res.headers.get('content-type')?.includes('json')) {
        expect(JSON.parse(text)).toHaveProperty('error');
      }
      // The session may have ended, and later requests would then stop at authentication without
      // reaching their handlers. The refused request itself is not repeated.
      if (res.status === 401) auth = await signIn();
    };

    for (const route of routes) {
      const base = pathWith(route, null, '');
      for (const value of BAD_TEXT) {
        for (const param of route.params) await send(route.method, pathWith(route, param, value));
        for (const name of route.query) {
          await send(route.method, `${base}?${name}=${encodeURIComponent(value)}`);
        }
      }
      for (const field of route.body) {
        // Each body carries a single field, such as `{"title":null}`. `1e308` is still finite, so
        // it survives `JSON.stringify`, where `Infinity` would turn into `null`.
        for (const value of BAD_JSON) await send(route.method, base, JSON.stringify({ [field]: value }));
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);

  it.each([
    ['/api/community/posts?page=Infinity'],
    ['/api/community/posts?page=1e300'],
    ['/api/community/posts?pageSize=Infinity'],
    ['/api/community/posts?pageSize=-Infinity'],
    ['/api/notifications?limit=-Infinity'],
    ['/api/notifications?limit=Infinity'],
  ])('refuses %s with 400 and the error shape', async (url) => {
    const res = await fetch(`${server.baseUrl}${url}`, { headers: await signIn() });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/^El campo "\w+" no es válido\.$/) });
  });
});
