import { resetUuidForTests } from '@/api/storedValues';
import { hideNotice } from '@/ui/notice';
import { setServices } from '@/platform/services';

import { createFakeServices } from './fakes';

beforeEach(() => {
  setServices(createFakeServices());
  resetUuidForTests();
  hideNotice();
});
