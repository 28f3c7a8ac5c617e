/*
 * Supplies the encryption key for the key-value store, loading it from IndexedDB or generating and
 * saving it on first use. The returned function caches the promise of the key, so concurrent first
 * callers share one load. A load opens the database, reads the key, and if none is there generates
 * one and saves it in a second transaction that checks again for a key from another tab.
 */
import type { KeyHolder, WebCrypto } from './encryptedStore';

/**
 * This name and KEY_ID locate the saved key. Changing either makes the app generate a new key, and
 * values already sealed in localStorage then read as null.
 */
const DB_NAME = 'kestrava-keys';
const DB_VERSION = 1;
const OBJECT_STORE = 'keys';
const KEY_ID = 'key-value-store';

/**
 * The store's key lives in IndexedDB as a non-extractable CryptoKey: scripts can use it but
 * never read its bytes, and it never sits next to the ciphertext in localStorage.
 */
export function createIndexedDbKeyHolder(crypto: () => WebCrypto, indexedDB: () => IDBFactory): KeyHolder {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    if (!key) {
      // Callers already waiting on this promise all receive the error; clearing the cache helps
      // just the calls that come later.
      key = loadOrCreateKey(crypto(), indexedDB()).catch((error: unknown) => {
        key = null; // try again on the next use
        throw error;
      });
    }
    return key;
  };
}

async function loadOrCreateKey(crypto: WebCrypto, factory: IDBFactory): Promise<CryptoKey> {
  const db = await openDatabase(factory);
  try {
    const stored = await readKey(db);
    if (stored) return stored;
    // Generated between two transactions, since an IndexedDB transaction commits itself while
    // unrelated work is awaited.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Awaited inside the try so that the connection is closed after the write has settled.
    return await storeKeyUnlessPresent(db, fresh);
  } finally {
    db.close();
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    // Runs before onsuccess, and just when the database is new or its version is raised, so
    // another object store needs a higher DB_VERSION.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE)) {
        request.result.createObjectStore(OBJECT_STORE);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID);
    request.onsuccess = () => resolve(isCryptoKey(request.result) ? request.result : null);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
  });
}

/** Another tab may have stored its key since the read; the first key stored wins. */
function storeKeyUnlessPresent(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    // The check and the put share one readwrite transaction. Such transactions on the same object
    // store run one after another, so if two tabs both generated a key, the second finds the
    // first's and returns that.
    const transaction = db.transaction(OBJECT_STORE, 'readwrite');
    const store = transaction.objectStore(OBJECT_STORE);
    let result = fresh;
    const existing = store.get(KEY_ID);
    existing.onsuccess = () => {
      if (isCryptoKey(existing.result)) result = existing.result;
      else store.put(fresh, KEY_ID);
    };
    // Resolves on completion, not when put succeeds, because the transaction can still abort until
    // then.
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}
