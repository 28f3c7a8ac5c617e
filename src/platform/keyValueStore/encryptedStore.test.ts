/*
 * Exercises the encrypted store with Node's real WebCrypto over a Map in place of localStorage.
 * aStore builds a store from a key and a storage, and passing either one back in models a restart
 * or a lost key. Tests write through the store, then inspect or alter the sealed text in the Map
 * and read again. What cannot be opened must read as null, while a write that cannot be sealed
 * must reject.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStore, type TextStorage, type WebCrypto } from './encryptedStore';

const crypto = webcrypto as unknown as WebCrypto;

function memoryStorage(): TextStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // The fallback covers undefined alone, so a stored empty text is returned as it is and reaches
    // unseal in the test for it.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
  };
}

async function aKey(): Promise<CryptoKey> {
  // The key is not extractable, like the one the browser holder creates, and needs both usages:
  // seal encrypts and unseal decrypts.
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function aStore(options: { key?: CryptoKey; storage?: ReturnType<typeof memoryStorage> } = {}) {
  const key = options.key ?? (await aKey());
  const storage = options.storage ?? memoryStorage();
  const store = createEncryptedStore({
    crypto: () => crypto,
    getKey: async () => key,
    storage: () => storage,
    prefix: 'app.',
  });
  return { store, storage, key };
}

/**
 * Base64 contains no colon, so a sealed value splits into exactly these three fields. For a
 * missing entry, format is empty and the other two are undefined.
 */
function parts(sealed: string | undefined) {
  const [format, iv, ciphertext] = (sealed ?? '').split(':');
  return { format, iv, ciphertext };
}

const TOKEN = 'a9F3kQ7zX1-secret-api-token';

describe('encrypted key-value store', () => {
  it('gives back what was written, also after a restart with the same key', async () => {
    const { store, storage, key } = await aStore();
    await store.setItem('api_token', TOKEN);
    await store.setItem('greeting', 'Привіт, світе ✓');
    await store.setItem('empty', '');

    expect(await store.getItem('api_token')).toBe(TOKEN);
    expect(await store.getItem('empty')).toBe('');
    // A new store has its own queue and shares nothing but the key and the storage, so this read
    // depends on what was really persisted.
    const restarted = await aStore({ key, storage });
    expect(await restarted.store.getItem('greeting')).toBe('Привіт, світе ✓');
    expect(await restarted.store.getItem('missing')).toBeNull();
  });

  it('keeps no plaintext in storage', async () => {
    const { store, storage } = await aStore();
    await store.setItem('api_token', TOKEN);

    const sealed = storage.entries.get('app.api_token');
    expect(sealed).toBeDefined();
    expect(sealed).not.toContain(TOKEN);
    // Twelve base64 characters stand for the token's first nine bytes, so this catches a value
    // that was merely encoded.
    expect(sealed).not.toContain(btoa(TOKEN).slice(0, 12));
    expect(parts(sealed).format).toBe('v1');
    expect([...storage.entries.keys()]).toEqual(['app.api_token']);
  });

  it('uses a fresh IV for every write', async () => {
    const { store, storage } = await aStore();
    await store.setItem('api_token', TOKEN);
    const first = parts(storage.entries.get('app.api_token'));
    await store.setItem('api_token', TOKEN);
    const second = parts(storage.entries.get('app.api_token'));

    // atob gives one character per byte, so this counts the IV's bytes; repeating an IV under one
    // key would break AES-GCM's secrecy.
    expect(atob(first.iv!)).toHaveLength(12);
    expect(second.iv).not.toBe(first.iv);
    expect(second.ciphertext).not.toBe(first.ciphertext);
    expect(await store.getItem('api_token')).toBe(TOKEN);
  });

  // The rows stop at different checks in unseal. The flipped byte, changed IV and cut-off text
  // still decode but fail authentication: removing 8 base64 characters leaves whole groups of
  // four. Bad base64 makes atob throw, AAAA decodes to 3 bytes instead of 12, and the remaining
  // rows lack the v1 format.
  it.each([
    ['a flipped ciphertext byte', (s: string) => flipLastByte(s)],
    ['a changed IV', (s: string) => s.replace(/^v1:(.)/, (_, c: string) => `v1:${c === 'A' ? 'B' : 'A'}`)],
    ['a cut-off ciphertext', (s: string) => s.slice(0, -8)],
    ['an unknown format', (s: string) => s.replace(/^v1:/, 'v9:')],
    ['text that is not base64', () => 'v1:!!!:???'],
    ['a short IV', () => 'v1:AAAA:AAAAAAAAAAAAAAAAAAAAAA=='],
    ['plain text', () => TOKEN],
    ['an empty text', () => ''],
  ])('reads %s as null', async (_, corrupt) => {
    const { store, storage } = await aStore();
    await store.setItem('api_token', TOKEN);
    storage.entries.set('app.api_token', corrupt(storage.entries.get('app.api_token')!));

    await expect(store.getItem('api_token')).resolves.toBeNull();
  });

  it('does not open a value under another key or moved to another name', async () => {
    const { store, storage } = await aStore();
    await store.setItem('api_token', TOKEN);
    // The copy keeps its key and bytes; it fails because the entry name is authenticated as
    // additional data.
    storage.entries.set('app.fcmToken', storage.entries.get('app.api_token')!);
    const withNewKey = await aStore({ storage });

    expect(await store.getItem('fcmToken')).toBeNull();
    expect(await withNewKey.store.getItem('api_token')).toBeNull();
  });

  it('lets a read see a write that was not awaited, and keeps the last of two writes', async () => {
    const { store } = await aStore();
    // Neither write is awaited. The store's queue runs them in call order and the read after them;
    // without it the read could find no entry yet.
    void store.setItem('api_token', 'old');
    void store.setItem('api_token', TOKEN);

    expect(await store.getItem('api_token')).toBe(TOKEN);
  });

  it('reads null and fails writes when the key cannot be had', async () => {
    const storage = memoryStorage();
    // An entry must exist here, because getItem returns null for a missing one before it asks for
    // the key.
    storage.entries.set('app.api_token', 'v1:AAAAAAAAAAAAAAAA:AAAA');
    const store = createEncryptedStore({
      crypto: () => crypto,
      getKey: () => Promise.reject(new Error('IndexedDB is not available')),
      storage: () => storage,
      prefix: 'app.',
    });

    await expect(store.getItem('api_token')).resolves.toBeNull();
    await expect(store.setItem('api_token', TOKEN)).rejects.toThrow('IndexedDB is not available');
    // The key is awaited before storage is touched, so a failed write leaves the old entry in
    // place.
    expect(storage.entries.get('app.api_token')).toBe('v1:AAAAAAAAAAAAAAAA:AAAA');
  });
});

function flipLastByte(sealed: string): string {
  const { format, iv, ciphertext } = parts(sealed);
  // Works on the decoded bytes, because the end of the base64 text may be padding. The last byte
  // belongs to the authentication tag, and XOR with 1 is sure to change it.
  const bytes = Uint8Array.from(atob(ciphertext!), (c) => c.charCodeAt(0));
  bytes[bytes.length - 1]! ^= 0x01;
  return [format, iv, btoa(String.fromCharCode(...bytes))].join(':');
}
