import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueStore } from './keyValueStore';
import { createCredentialKeyLoader } from './credentialKey';
import { createEncryptedStore } from './encryptedStore';
import { createMemoryStore } from './memoryStore';

// Keychain / Android KeyStore in the native shell. The plugin rejects a read of a missing key.
const secureStorage: KeyValueStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // already absent
    }
  },
};

function platformCredentialStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return secureStorage;
  const subtle = globalThis.crypto?.subtle;
  // Without WebCrypto (a page served over plain HTTP) nothing is persisted rather than stored readable.
  if (!subtle || typeof localStorage === 'undefined') return createMemoryStore();
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  return createEncryptedStore({
    storage: localStorage,
    loadKey: createCredentialKeyLoader(factory, subtle),
    subtle,
  });
}

let implementation: KeyValueStore | null = null;

function current(): KeyValueStore {
  implementation ??= platformCredentialStore();
  return implementation;
}

/** The protected store for the access and refresh tokens; same interface as the key-value store. */
export const credentialStore: KeyValueStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};

/**
 * Whether an entry may be stored under the key, without reading it: the web store keeps its encrypted
 * entries in local storage under their own keys. The native shell's store cannot be asked synchronously
 * and answers false.
 */
export function credentialEntryMayExist(key: string): boolean {
  if (Capacitor.isNativePlatform()) return false;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(key) !== null;
  } catch {
    return false;
  }
}

/** Test seam: replace the platform's store (jsdom has no IndexedDB); `null` goes back to it. */
export function setCredentialStoreImplementation(store: KeyValueStore | null): void {
  implementation = store;
}
