import type { KeyValueStore } from './keyValueStore';

/** The part of the Web Storage interface the encrypted store writes its ciphertexts to. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EncryptedStoreDeps {
  storage: StringStorage;
  /** The AES-GCM key; non-extractable in production so script on the page cannot export it. */
  loadKey: () => Promise<CryptoKey>;
  subtle: SubtleCrypto;
}

const FORMAT = 'enc1';
const IV_BYTES = 12;

/**
 * Values are encrypted with AES-GCM under a fresh IV each write; the entry's name is bound in as
 * additional data so a ciphertext copied under another name does not decrypt. An entry that cannot be
 * decrypted (the key was lost with the browser's site data, the entry was tampered with, or this page could
 * not load the stored key and works with one of its own) reads as absent. It is left in place, not
 * dropped: under the last of these the next page reads it again. A write or a sign-out replaces it.
 */
export function createEncryptedStore({ storage, loadKey, subtle }: EncryptedStoreDeps): KeyValueStore {
  const encoder = new TextEncoder();

  async function decrypt(name: string, stored: string): Promise<string | null> {
    const [format, ivText, dataText] = stored.split('.');
    if (format !== FORMAT || ivText === undefined || dataText === undefined) return null;
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: encoder.encode(name) },
        await loadKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  return {
    async get(name) {
      const stored = storage.getItem(name);
      if (stored === null) return null;
      return decrypt(name, stored);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await loadKey(),
        encoder.encode(value),
      );
      storage.setItem(name, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      storage.removeItem(name);
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
