import type { KeyValueStore } from '../keyValueStore/types';

export const DEVICE_UUID_KEY = 'device_uuid';

/** A random identifier made on first use and kept, so it stays the same for the installed app. */
export function createStoredUuid(store: KeyValueStore, randomUuid: () => string): () => Promise<string> {
  let uuid: Promise<string> | null = null;
  return () => {
    uuid ??= readOrCreate();
    return uuid;
  };

  async function readOrCreate(): Promise<string> {
    const stored = await store.getItem(DEVICE_UUID_KEY).catch(() => null);
    if (stored) return stored;
    const fresh = randomUuid();
    // Should the write fail, the identifier still serves this run.
    await store.setItem(DEVICE_UUID_KEY, fresh).catch(() => undefined);
    return fresh;
  }
}
