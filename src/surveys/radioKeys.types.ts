export type RadioKeysOptions = {
  index: number;
  count: number;
  /** The row that Tab reaches: the other rows are reached with the arrow keys. */
  isTabStop: boolean;
  isDisabled: boolean;
  /** Chooses the row at the index, as a tap on it does. */
  onChosen: (index: number) => void;
};
