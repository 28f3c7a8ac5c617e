import type { TabKeysOptions } from './tabKeys.types';

export type { TabKeysOptions } from './tabKeys.types';

// Android moves through a tab list with its own accessibility focus, one tab at a time.
export function tabKeys(_options: TabKeysOptions): object {
  return {};
}
