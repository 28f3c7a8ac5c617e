import { radioStepTarget } from './radioGroup';
import type { RadioKeysOptions } from './radioKeys.types';
import { rovingKeys } from './rovingKeys';

export type { RadioKeysOptions } from './radioKeys.types';

/**
 * A browser's radio group: one Tab stop, the arrow keys move the choice and the focus together
 * (going round at the ends), and Space chooses the focused row. A disabled row takes no focus.
 */
export function radioKeys(options: RadioKeysOptions) {
  return rovingKeys({
    ...options,
    stepTarget: radioStepTarget,
    roles: { group: 'radiogroup', item: 'radio' },
  });
}
