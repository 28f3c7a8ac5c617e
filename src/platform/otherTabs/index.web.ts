import { WEB_STORAGE_PREFIX } from '../keyValueStore/index.web';
import type { OtherTabs } from './types';

type LockManager = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

function lockManager(): LockManager | undefined {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

export const otherTabs: OtherTabs = {
  // Without the Web Locks API (an old browser, a page not served securely) each tab keeps its own order.
  exclusive(name, work) {
    const locks = lockManager();
    return locks ? locks.request(`kestrava:${name}`, work) : work();
  },
  onStoredValueChanged(key, listener) {
    if (typeof window === 'undefined') return () => undefined;
    // A storage event reaches every other tab of this origin; `key` null means the storage was cleared.
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key === WEB_STORAGE_PREFIX + key) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
