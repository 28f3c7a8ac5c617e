import { tabStepTarget } from './tabRow';
import type { TabKeysOptions } from './tabKeys.types';

export type { TabKeysOptions } from './tabKeys.types';

type KeyEvent = {
  key: string;
  repeat?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

/** Focuses the tab at `index` of the tab list that holds `tab`. */
function focusTabOfList(tab: unknown, index: number): void {
  if (!(tab instanceof HTMLElement)) return;
  const tabs = tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]');
  tabs?.[index]?.focus();
}

/**
 * A browser's tab list: one Tab stop, the selected tab; Left and Right (round at the ends), Home and
 * End move the focus and select the tab they reach; Space selects the focused tab, as Enter does.
 */
export function tabKeys({ index, count, isSelected, onChosen }: TabKeysOptions): {
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyEvent) => void;
} {
  return {
    tabIndex: isSelected ? 0 : -1,
    onKeyDown(event) {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        event.stopPropagation();
        if (!event.repeat) onChosen(index);
        return;
      }
      const target = tabStepTarget(event.key, index, count);
      if (target === null) return;
      // The page would scroll on the arrow keys and Home and End otherwise.
      event.preventDefault();
      event.stopPropagation();
      onChosen(target);
      focusTabOfList(event.currentTarget, target);
    },
  };
}
