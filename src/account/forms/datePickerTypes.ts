export type DatePickerProps = {
  /** Where the picker starts. */
  value: Date;
  /** The member chose a date (local midnight of the chosen day on the web). */
  onDateChosen: (date: Date) => void;
  /** The picker was closed without a choice. */
  onDismissed: () => void;
};
