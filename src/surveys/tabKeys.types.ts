export type TabKeysOptions = {
  index: number;
  count: number;
  /** The selected tab, the one that Tab reaches: the others are reached with the arrow keys. */
  isSelected: boolean;
  /** Selects the tab at the index, as a tap on it does. */
  onChosen: (index: number) => void;
};
