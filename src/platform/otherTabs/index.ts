import type { OtherTabs } from './types';

// On a phone the app runs once: there is no other copy to wait for or to hear from.
export const otherTabs: OtherTabs = {
  exclusive: (_name, work) => work(),
  onStoredValueChanged: () => () => undefined,
};
