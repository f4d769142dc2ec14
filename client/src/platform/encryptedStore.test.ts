/*
 * Checks the encrypted store and the key loader against the runtime's real WebCrypto, with a Map
 * standing in for local storage. Most cases write a token through the store, then read or alter
 * the raw entry behind its back and read again through a store. What they pin down is that an
 * entry which does not decrypt reads as null and stays in place.
 */
import { describe, expect, it } from 'vitest';
import { createCredentialKeyLoader } from './credentialKey';
import { createEncryptedStore, type StringStorage } from './encryptedStore';

/**
 * Exposes the Map so a case can inspect and tamper with the raw ciphertext without going through
 * the store.
 */
function mapStorage(): StringStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // The store tests strictly for null, so the undefined a Map gives for a missing key has to be
    // converted.
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * Leaving out `key` generates a new one on each call, so two calls sharing a storage but no key
 * act like two pages holding different keys.
 */
async function storeWithKey(storage = mapStorage(), key?: CryptoKey) {
  const fixed = key ?? (await newKey());
  return {
    storage,
    store: createEncryptedStore({ storage, loadKey: async () => fixed, subtle: crypto.subtle }),
  };
}

describe('createEncryptedStore', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.sig';

  it('reads back what it wrote while the storage never holds the value in the clear', async () => {
    const { storage, store } = await storeWithKey();
    await store.set('velto_token', token);
    const stored = storage.entries.get('velto_token') ?? '';
    expect(stored).not.toContain(token);
    // Also rules out a value that was merely base64-encoded.
    expect(stored).not.toContain(btoa(token));
    expect(await store.get('velto_token')).toBe(token);
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, store } = await storeWithKey();
    await store.set('velto_token', token);
    const first = storage.entries.get('velto_token');
    await store.set('velto_token', token);
    // Name, value and key are the same in both writes, so only a new IV can make the entries
    // differ.
    expect(storage.entries.get('velto_token')).not.toBe(first);
  });

  it.each([
    [
      'copied under another name',
      async (s: ReturnType<typeof mapStorage>) => {
        // The ciphertext is intact, but the name is authenticated as additional data, so
        // decryption fails under the new one.
        s.entries.set('velto_refreshToken', s.entries.get('velto_token') ?? '');
        return 'velto_refreshToken';
      },
    ],
    [
      'written in the clear by someone else',
      async (s: ReturnType<typeof mapStorage>) => {
        // The token also has three dot-separated parts, so it is the format marker that turns it
        // away, before any decryption.
        s.entries.set('velto_token', token);
        return 'velto_token';
      },
    ],
    [
      'altered',
      async (s: ReturnType<typeof mapStorage>) => {
        const [f, iv, data] = (s.entries.get('velto_token') ?? '').split('.');
        // The 41-byte token plus the 16-byte tag makes 57 bytes, or 76 base64 characters without
        // padding. Replacing the last four keeps the text decodable but zeroes the tag's last
        // three bytes.
        s.entries.set('velto_token', `${f}.${iv}.${(data ?? '').slice(0, -4)}AAAA`);
        return 'velto_token';
      },
    ],
  ])('reads an entry %s as absent', async (_, tamper) => {
    const { storage, store } = await storeWithKey();
    await store.set('velto_token', token);
    const name = await tamper(storage);
    expect(await store.get(name)).toBeNull();
  });

  it('reads entries written under another key as absent, and keeps them for the key they were written with', async () => {
    // A page whose stored key could not be loaded works with a key of its own for a while; the session
    // written under the stored key must still be there for the next page that loads it.
    const storage = mapStorage();
    const stored = await newKey();
    const { store: before } = await storeWithKey(storage, stored);
    await before.set('velto_token', token);
    const { store: stopgap } = await storeWithKey(storage);
    expect(await stopgap.get('velto_token')).toBeNull();
    const { store: after } = await storeWithKey(storage, stored);
    expect(await after.get('velto_token')).toBe(token);
  });
});

describe('createCredentialKeyLoader', () => {
  it('without IndexedDB keeps one non-extractable key for the life of the page', async () => {
    const load = createCredentialKeyLoader(undefined, crypto.subtle);
    // Neither call waits for the other, so they get the same key only because the loader caches
    // the promise rather than its result.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();
  });
});
