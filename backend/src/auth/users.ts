/*
 * Reads and writes rows of the `users` table through prepared statements with bound values.
 * Lookups share one helper that turns a snake_case row into the camelCase record, or gives null
 * when no row matches. The updates each change a single column by user id; an id that matches no
 * row changes nothing and raises no error, so callers that care must look the user up first.
 */
import type { DatabaseSync } from 'node:sqlite';

export interface UserRecord {
  id: string;
  email: string;
  username: string;
  displayName: string;
  dateOfBirth: string;
  passwordHash: string;
  emailVerifiedAt: string | null;
  timezone: string | null;
  avatarFile: string | null;
  createdAt: string;
}

interface UserRow {
  id: string;
  email: string;
  username: string;
  display_name: string;
  date_of_birth: string;
  password_hash: string;
  email_verified_at: string | null;
  timezone: string | null;
  avatar_file: string | null;
  created_at: string;
}

/**
 * `SELECT *` brings back the column names as stored, so a new column reaches callers only once it
 * is in both interfaces and in this mapping.
 */
function toUser(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    displayName: row.display_name,
    dateOfBirth: row.date_of_birth,
    passwordHash: row.password_hash,
    emailVerifiedAt: row.email_verified_at,
    timezone: row.timezone,
    avatarFile: row.avatar_file,
    createdAt: row.created_at,
  };
}

function one(db: DatabaseSync, sql: string, value: string): UserRecord | null {
  // The cast is not checked at run time; `get` gives undefined when nothing matches, which becomes
  // null below.
  const row = db.prepare(sql).get(value) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/** Looks up by the normalized (trimmed, lower-cased) address. */
export function findUserByEmail(db: DatabaseSync, email: string): UserRecord | null {
  return one(db, 'SELECT * FROM users WHERE email = ?', email);
}

export function findUserById(db: DatabaseSync, id: string): UserRecord | null {
  return one(db, 'SELECT * FROM users WHERE id = ?', id);
}

/** User names are unique regardless of case. */
export function findUserByUsername(db: DatabaseSync, username: string): UserRecord | null {
  return one(db, 'SELECT * FROM users WHERE username = ?', username);
}

export interface NewUser {
  id: string;
  email: string;
  username: string;
  displayName: string;
  dateOfBirth: string;
  passwordHash: string;
  emailVerifiedAt: string | null;
  createdAt: string;
}

export function insertUser(db: DatabaseSync, user: NewUser): void {
  // `timezone` and `avatar_file` are not in the column list, so a new row takes the table's
  // defaults for them, even if the object passed in carries those fields.
  db.prepare(
    `INSERT INTO users (id, email, username, display_name, date_of_birth, password_hash, email_verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.id,
    user.email,
    user.username,
    user.displayName,
    user.dateOfBirth,
    user.passwordHash,
    user.emailVerifiedAt,
    user.createdAt,
  );
}

export function markEmailVerified(db: DatabaseSync, userId: string, at: Date): void {
  // The `IS NULL` condition keeps the first confirmation time: confirming again matches no row and
  // leaves the stored date alone.
  db.prepare('UPDATE users SET email_verified_at = ? WHERE id = ? AND email_verified_at IS NULL').run(
    at.toISOString(),
    userId,
  );
}

export function setPasswordHash(db: DatabaseSync, userId: string, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

export function setDisplayName(db: DatabaseSync, userId: string, displayName: string): void {
  db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(displayName, userId);
}

export function setTimezone(db: DatabaseSync, userId: string, timezone: string): void {
  db.prepare('UPDATE users SET timezone = ? WHERE id = ?').run(timezone, userId);
}

/**
 * Null clears the stored file name; this touches the row only, not a file.
 */
export function setAvatarFile(db: DatabaseSync, userId: string, avatarFile: string | null): void {
  db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?').run(avatarFile, userId);
}
