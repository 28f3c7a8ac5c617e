import { resetUuidForTests } from '@/api/storedValues';
import { hideNotice } from '@/ui/notice';
import { setServices } from '@/platform/services';

import { createFakeServices } from './fakes';

// Tests switch the text locale at will, so every table is there from the start. The text lookup is
// loaded here, after the test file's imports, so that a file's own mocks (of the logger, say) hold.
beforeAll(async () => {
  const { loadTextTable } = await import('@/texts');
  await Promise.all([loadTextTable('ru'), loadTextTable('ua')]);
});

beforeEach(() => {
  setServices(createFakeServices());
  resetUuidForTests();
  hideNotice();
});
