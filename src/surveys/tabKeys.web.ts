import type { TabKeysOptions } from './tabKeys.types';
import { tabStepTarget } from './tabRow';
import { rovingKeys } from './rovingKeys';

export type { TabKeysOptions } from './tabKeys.types';

/**
 * A browser's tab list: one Tab stop, the selected tab; Left and Right (round at the ends), Home and
 * End move the focus and select the tab they reach; Space selects the focused tab, as Enter does.
 */
export function tabKeys({ isSelected, ...options }: TabKeysOptions) {
  return rovingKeys({
    ...options,
    isTabStop: isSelected,
    stepTarget: tabStepTarget,
    roles: { group: 'tablist', item: 'tab' },
  });
}
