import { resetUuidForTests } from '@/api/storedValues';
import { setServices } from '@/platform/services';

import { createFakeServices } from './fakes';

beforeEach(() => {
  setServices(createFakeServices());
  resetUuidForTests();
});
