import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { IMAGE_TYPES_BY_EXTENSION, type ImageType } from './imageType';

/** Stored names are generated here, so only this shape can ever name a file. */
const AVATAR_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/;

export const AVATAR_URL_PREFIX = '/api/profile/avatars/';

export function avatarUrl(name: string): string {
  return `${AVATAR_URL_PREFIX}${name}`;
}

/** Profile pictures as files under `<dataDir>/avatars/`, named by a random id. */
export class AvatarStore {
  private readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'avatars');
  }

  async save(bytes: Uint8Array, type: ImageType): Promise<string> {
    const name = `${randomUUID()}.${type.extension}`;
    await mkdir(this.folder, { recursive: true });
    await writeFile(join(this.folder, name), bytes, { flag: 'wx' });
    return name;
  }

  /** The file and its type, or null for a name this store could not have generated or a missing file. */
  async read(name: string): Promise<{ bytes: Buffer; type: ImageType } | null> {
    const match = AVATAR_NAME.exec(name);
    const type = match ? IMAGE_TYPES_BY_EXTENSION[match[1]!] : undefined;
    if (!type) return null;
    try {
      return { bytes: await readFile(join(this.folder, name)), type };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    if (AVATAR_NAME.test(name)) await rm(join(this.folder, name), { force: true });
  }

  /**
   * Deletes the stored pictures no profile names (left by a crash between writing a file and recording
   * it); answers how many went. Files of other shapes are not this store's and stay.
   */
  async sweepOrphans(inUse: ReadonlySet<string>): Promise<number> {
    let names: string[];
    try {
      names = await readdir(this.folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw error;
    }
    const orphans = names.filter((name) => AVATAR_NAME.test(name) && !inUse.has(name));
    await Promise.all(orphans.map((name) => rm(join(this.folder, name), { force: true })));
    return orphans.length;
  }
}
