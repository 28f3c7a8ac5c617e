// Used by the browser's key handlers (the .web files) only: it reaches into the page to move the focus.

type KeyEvent = {
  key: string;
  repeat?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

export type RovingKeysOptions = {
  index: number;
  count: number;
  isTabStop: boolean;
  isDisabled?: boolean;
  onChosen: (index: number) => void;
  /** Where a key moves from `index`, or null for a key that moves nothing. */
  stepTarget: (key: string, index: number, count: number) => number | null;
  /** The roles of the group and of its items, by which the item reached is found to focus. */
  roles: { group: string; item: string };
};

/** Focuses the item at `index` of the group that holds `item`. */
function focusItemOfGroup(item: unknown, index: number, roles: RovingKeysOptions['roles']): void {
  if (!(item instanceof HTMLElement)) return;
  const items = item
    .closest(`[role="${roles.group}"]`)
    ?.querySelectorAll<HTMLElement>(`[role="${roles.item}"]`);
  items?.[index]?.focus();
}

/**
 * A browser's group with one Tab stop (a radio group, a tab list): the keys of `stepTarget` move the
 * choice and the focus together, and Space chooses the focused item. A disabled item takes no focus.
 */
export function rovingKeys({
  index,
  count,
  isTabStop,
  isDisabled,
  onChosen,
  stepTarget,
  roles,
}: RovingKeysOptions): {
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
      const target = stepTarget(event.key, index, count);
      if (target === null) return;
      // The page would scroll on the arrow keys, Home and End otherwise.
      event.preventDefault();
      event.stopPropagation();
      onChosen(target);
      focusItemOfGroup(event.currentTarget, target, roles);
    },
  };
}
