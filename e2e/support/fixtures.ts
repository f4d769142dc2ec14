/*
 * Gives tests a `user` fixture: a test that asks for it gets an account created over the API
 * before its body runs, and `createUser` can be called directly for further ones.
 */
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export interface TestUser {
  email: string;
  password: string;
  username: string;
}

/** A fresh, verified account per test, created through the test-only control API. */
export async function createUser(request: APIRequestContext, prefix = 'e2e'): Promise<TestUser> {
  // Eight random hex digits keep emails and usernames apart between parallel tests on one backend.
  const id = randomUUID().slice(0, 8);
  const user = {
    email: `${prefix}-${id}@example.test`,
    password: 'Clave$egura1',
    username: `${prefix}_${id}`,
  };
  const res = await request.post('/api/_test/users', { data: user });
  expect(res.status(), await res.text()).toBe(200);
  return user;
}

export const test = base.extend<{ user: TestUser }>({
  user: async ({ request }, use) => {
    await use(await createUser(request));
  },
});

export { expect };
