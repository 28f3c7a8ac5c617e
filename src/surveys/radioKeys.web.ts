import { radioStepTarget } from './radioGroup';
import type { RadioKeysOptions } from './radioKeys.types';

export type { RadioKeysOptions } from './radioKeys.types';

type KeyEvent = {
  key: string;
  repeat?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

/** Focuses the row at `index` of the radio group that holds `row`. */
function focusRowOfGroup(row: unknown, index: number): void {
  if (!(row instanceof HTMLElement)) return;
  const rows = row.closest('[role="radiogroup"]')?.querySelectorAll<HTMLElement>('[role="radio"]');
  rows?.[index]?.focus();
}

/**
 * A browser's radio group: one Tab stop, the arrow keys move the choice and the focus together
 * (going round at the ends), and Space chooses the focused row. A disabled row takes no focus.
 */
export function radioKeys({ index, count, isTabStop, isDisabled, onChosen }: RadioKeysOptions): {
  tabIndex?: 0 | -1;
  onKeyDown: (event: KeyEvent) => void;
} {
  return {
    ...(isDisabled ? {} : { tabIndex: isTabStop ? 0 : -1 }),
    onKeyDown(event) {
      if (isDisabled) return;
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        event.stopPropagation();
        if (!event.repeat) onChosen(index);
        return;
      }
      const target = radioStepTarget(event.key, index, count);
      if (target === null) return;
      // The page would scroll on the arrow keys otherwise.
      event.preventDefault();
      event.stopPropagation();
      onChosen(target);
      focusRowOfGroup(event.currentTarget, target);
    },
  };
}
