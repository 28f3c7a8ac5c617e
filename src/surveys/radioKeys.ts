import type { RadioKeysOptions } from './radioKeys.types';

export type { RadioKeysOptions } from './radioKeys.types';

// Android moves through a radio group with its own accessibility focus, one row at a time.
export function radioKeys(_options: RadioKeysOptions): object {
  return {};
}
