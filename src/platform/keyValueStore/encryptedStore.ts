import type { KeyValueStore } from './types';

/** The parts of WebCrypto the store needs; the browser's `crypto` or Node's `webcrypto`. */
export type WebCrypto = {
  subtle: SubtleCrypto;
  getRandomValues<T extends Uint8Array<ArrayBuffer>>(array: T): T;
};

/** Where the sealed texts live: localStorage in the browser, a Map in tests. */
export type TextStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

/** Hands out the store's one AES-GCM key, creating it the first time. */
export type KeyHolder = () => Promise<CryptoKey>;

export type EncryptedStoreOptions = {
  crypto: () => WebCrypto;
  getKey: KeyHolder;
  storage: () => TextStorage;
  /** Keeps the app's entries apart from anything else kept under the same origin. */
  prefix: string;
};

const FORMAT = 'v1';
const IV_BYTES = 12;

/**
 * Encrypts `plaintext` under `key` with a fresh IV. The entry's name is bound in as additional
 * data, so a sealed value copied under another name does not open.
 */
export async function seal(
  crypto: WebCrypto,
  key: CryptoKey,
  name: string,
  plaintext: string,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(name) },
    key,
    encode(plaintext),
  );
  return [FORMAT, toBase64(iv), toBase64(new Uint8Array(ciphertext))].join(':');
}

/** The plaintext of a sealed value, or null when it is corrupt, tampered with or under another key. */
export async function unseal(
  crypto: WebCrypto,
  key: CryptoKey,
  name: string,
  sealed: string,
): Promise<string | null> {
  try {
    const [format, ivText, ciphertextText, ...rest] = sealed.split(':');
    if (format !== FORMAT || ivText === undefined || ciphertextText === undefined || rest.length > 0) {
      return null;
    }
    const iv = fromBase64(ivText);
    if (iv.length !== IV_BYTES) return null;
    const plaintext = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      fromBase64(ciphertextText),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
  } catch {
    return null;
  }
}

export function createEncryptedStore(options: EncryptedStoreOptions): KeyValueStore {
  // Operations run one after another: callers write without waiting (the api token), and a
  // slower encryption must not let an older value land last, nor a read miss a pending write.
  let queue: Promise<unknown> = Promise.resolve();
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (key) =>
      enqueue(async () => {
        try {
          const sealed = options.storage().getItem(options.prefix + key);
          if (sealed === null) return null;
          return await unseal(options.crypto(), await options.getKey(), key, sealed);
        } catch {
          // No key or no storage (blocked by the browser): there is nothing readable.
          return null;
        }
      }),
    setItem: (key, value) =>
      enqueue(async () => {
        const sealed = await seal(options.crypto(), await options.getKey(), key, value);
        options.storage().setItem(options.prefix + key, sealed);
      }),
  };
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
