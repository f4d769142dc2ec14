import type { DatabaseSync } from 'node:sqlite';
import type { Profile, UpdateProfileBody } from '@brenvik/contract/profile';
import { findUserById, setAvatarFile, setDisplayName, setTimezone, type UserRecord } from '../auth/users';
import { inTransaction } from '../db/database';
import { badRequest, badRequestText, unauthorized } from '../http/errors';
import { avatarUrl, type AvatarStore } from './avatarStore';
import { detectImageType } from './imageType';
import { PerKeyQueue } from './perKeyQueue';

export const DISPLAY_NAME_MAX = 40;

export const PROFILE_TEXT = {
  emptyName: 'El nombre no puede estar vacío.',
  longName: `El nombre puede tener hasta ${DISPLAY_NAME_MAX} caracteres.`,
  badTimezone: 'Zona horaria no válida.',
  notAnImage: 'Solo se permiten imágenes JPEG, PNG o WebP.',
} as const;

export function toProfile(user: UserRecord): Profile {
  return {
    userId: user.id,
    email: user.email,
    displayName: user.displayName,
    username: user.username,
    avatarUrl: user.avatarFile ? avatarUrl(user.avatarFile) : null,
    timezone: user.timezone,
  };
}

/** An IANA zone name the runtime knows ("America/Mexico_City", "UTC"); offsets like "+02:00" are not names. */
export function isTimeZoneName(name: string): boolean {
  if (!/^[A-Za-z]/.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export class ProfileService {
  private readonly uploads = new PerKeyQueue();

  constructor(
    private readonly db: DatabaseSync,
    private readonly avatars: AvatarStore,
  ) {}

  get(userId: string): Profile {
    return toProfile(this.user(userId));
  }

  update(userId: string, body: UpdateProfileBody): Profile {
    this.user(userId);
    const displayName = body.displayName?.trim();
    if (displayName !== undefined) {
      if (displayName === '') throw badRequest(PROFILE_TEXT.emptyName);
      if (Array.from(displayName).length > DISPLAY_NAME_MAX) throw badRequest(PROFILE_TEXT.longName);
    }
    if (body.timezone !== undefined && !isTimeZoneName(body.timezone))
      throw badRequest(PROFILE_TEXT.badTimezone);
    inTransaction(this.db, () => {
      if (displayName !== undefined) setDisplayName(this.db, userId, displayName);
      if (body.timezone !== undefined) setTimezone(this.db, userId, body.timezone);
    });
    return this.get(userId);
  }

  /**
   * Stores a new picture (checked by its bytes) and drops the previous file once the new one is recorded;
   * answers its URL. One user's uploads run one at a time, so each replaces the picture the one before it
   * recorded and no file is left behind unnamed.
   */
  async setAvatar(userId: string, bytes: Uint8Array): Promise<string> {
    const type = detectImageType(bytes);
    if (!type) throw badRequestText(PROFILE_TEXT.notAnImage);
    return this.uploads.run(userId, async () => {
      const previous = this.user(userId).avatarFile;
      const name = await this.avatars.save(bytes, type);
      try {
        setAvatarFile(this.db, userId, name);
      } catch (error) {
        await this.avatars.remove(name);
        throw error;
      }
      if (previous) await this.avatars.remove(previous);
      return avatarUrl(name);
    });
  }

  /** Removes picture files no profile names; run at start-up, before any upload. */
  async sweepOrphanAvatars(): Promise<number> {
    const rows = this.db
      .prepare('SELECT avatar_file AS name FROM users WHERE avatar_file IS NOT NULL')
      .all() as { name: string }[];
    return this.avatars.sweepOrphans(new Set(rows.map((row) => row.name)));
  }

  /** A valid token whose account is gone counts as signed out. */
  private user(userId: string): UserRecord {
    const user = findUserById(this.db, userId);
    if (!user) throw unauthorized();
    return user;
  }
}
