const DB_NAME = 'brenvik-credentials';
const STORE = 'keys';
const KEY_ID = 'session-aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

function generateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function readOrCreateKey(factory: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb(factory);
  try {
    const existing = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const created = await generateKey(subtle);
    try {
      // `add` refuses to overwrite, so two tabs starting at once settle on the same key.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(created, KEY_ID));
      return created;
    } catch {
      const winner = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('credential key could not be stored');
    }
  } finally {
    db.close();
  }
}

/**
 * The browser's key for the credential store: a non-extractable AES-GCM key kept in IndexedDB (a
 * CryptoKey is stored as an opaque object, never as key bytes). Where IndexedDB refuses (private
 * modes), a key that lives only as long as the page is used instead: the tokens are then not kept
 * across restarts, but they are never written in the clear.
 */
export function createCredentialKeyLoader(
  factory: IDBFactory | undefined,
  subtle: SubtleCrypto,
): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= (factory ? readOrCreateKey(factory, subtle) : Promise.reject(new Error('no IndexedDB'))).catch(
      () => generateKey(subtle),
    );
    return key;
  };
}
