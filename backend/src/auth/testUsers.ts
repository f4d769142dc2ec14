import { randomUUID } from 'node:crypto';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { AppContext } from '../context';
import { conflict } from '../http/errors';
import { normalizeEmail } from './registrationRules';
import { startSession } from './sessions';
import { findUserByEmail, findUserByUsername, insertUser } from './users';

export interface TestUserInput {
  email: string;
  password: string;
  username: string;
}

/**
 * Creates an account whose address is already confirmed and signs it in, skipping the field rules and the
 * e-mail round trip (tests and end-to-end journeys only; mounted behind the test control API).
 */
export async function createVerifiedUser(
  ctx: AppContext,
  hashPassword: (password: string) => Promise<string>,
  input: TestUserInput,
): Promise<SessionAnswer> {
  const email = normalizeEmail(input.email);
  if (findUserByEmail(ctx.db, email)) throw conflict('Ya existe una cuenta con este correo.');
  if (findUserByUsername(ctx.db, input.username)) throw conflict('Ese nombre de usuario ya está en uso.');
  const at = ctx.now().toISOString();
  const user = {
    id: randomUUID(),
    email,
    username: input.username,
    displayName: input.username,
    dateOfBirth: '1990-01-01',
    passwordHash: await hashPassword(input.password),
    emailVerifiedAt: at,
    timezone: null,
    avatarFile: null,
    createdAt: at,
  };
  insertUser(ctx.db, user);
  return startSession({ db: ctx.db, now: () => ctx.now(), signAccessToken: ctx.signAccessToken }, user);
}
