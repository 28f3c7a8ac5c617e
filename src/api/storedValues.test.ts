import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';

import { getUuid } from './storedValues';

const device = () => (getServices() as FakeServices).device;

describe('getUuid', () => {
  it("reads the device's identifier once per run", async () => {
    const read = jest.spyOn(device(), 'getUniqueId');

    const [first, second] = await Promise.all([getUuid(), getUuid()]);
    device().uniqueId = 'changed-later';

    expect([first, second, await getUuid()]).toEqual(['device-uuid-1', 'device-uuid-1', 'device-uuid-1']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives the empty text when the device cannot say', async () => {
    jest.spyOn(device(), 'getUniqueId').mockRejectedValue(new Error('no id'));

    await expect(getUuid()).resolves.toBe('');
  });
});
