import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';
import { randomUUID } from 'expo-crypto';

import { device } from './index';

// The device's random UUID comes from expo-crypto's native module rather than the package's index
// (which creates its AES part's native module as it loads): it must be the very call the index makes,
// so that only what is loaded changes, never what runs.
describe("the device's random UUID", () => {
  it("makes the native call of the package index's randomUUID, and returns its answer", () => {
    const native = jest
      .spyOn(ExpoCrypto as { randomUUID(): string }, 'randomUUID')
      .mockReturnValueOnce('0f8b3c1e-5d2a-4c7b-9e61-2a4d8f0b7c35')
      .mockReturnValueOnce('6c2e9a47-1b3d-4f58-8a0e-d97b5c3f2e16');
    expect(device.randomUuid()).toBe('0f8b3c1e-5d2a-4c7b-9e61-2a4d8f0b7c35');
    expect(randomUUID()).toBe('6c2e9a47-1b3d-4f58-8a0e-d97b5c3f2e16');
    expect(native).toHaveBeenCalledTimes(2);
  });
});
