/*
 * Checks that the stored identifier outlives a run and that a failing store does not prevent one,
 * using the fake key-value store.
 */
import { createFakeServices } from '@/test/fakes';

import { createStoredUuid, DEVICE_UUID_KEY } from './storedUuid';

describe('stored device identifier', () => {
  it('is made once and found again by the next run', async () => {
    const { keyValueStore } = createFakeServices();
    const randomUuid = jest.fn(() => '3f1c9a52-7d1e-4b8a-9c35-0e6f2a4b7d10');

    const first = createStoredUuid(keyValueStore, randomUuid);
    expect(await first()).toBe('3f1c9a52-7d1e-4b8a-9c35-0e6f2a4b7d10');
    expect(await first()).toBe('3f1c9a52-7d1e-4b8a-9c35-0e6f2a4b7d10');
    // A second `createStoredUuid` starts without the first one's cached promise, so it can only
    // find the identifier in the store; 'another' would show it had made a new one.
    const nextRun = createStoredUuid(keyValueStore, () => 'another');

    expect(await nextRun()).toBe('3f1c9a52-7d1e-4b8a-9c35-0e6f2a4b7d10');
    expect(randomUuid).toHaveBeenCalledTimes(1);
    expect(keyValueStore.values.get(DEVICE_UUID_KEY)).toBe('3f1c9a52-7d1e-4b8a-9c35-0e6f2a4b7d10');
  });

  it('still gives an identifier when it cannot be kept', async () => {
    const { keyValueStore } = createFakeServices();
    // The failed write is swallowed, and the fresh identifier is returned all the same.
    keyValueStore.failWrites = true;

    expect(await createStoredUuid(keyValueStore, () => 'fresh-uuid')()).toBe('fresh-uuid');
  });
});
