import { resetUuidForTests } from '@/api/storedValues';
import { loadTextTable } from '@/texts';
import { hideNotice } from '@/ui/notice';
import { setServices } from '@/platform/services';

import { createFakeServices } from './fakes';

// Tests switch the text locale at will, so every table is there from the start.
beforeAll(() => Promise.all([loadTextTable('ru'), loadTextTable('ua')]));

beforeEach(() => {
  setServices(createFakeServices());
  resetUuidForTests();
  hideNotice();
});
