/** Whether the picker closed where the member was (a key, the dialog's buttons) or because the focus moved on. */
export type PickerClosing = 'inPlace' | 'focusMoved';

export type DatePickerProps = {
  /** Where the picker starts. */
  value: Date;
  /** The member chose a date (local midnight of the chosen day on the web). */
  onDateChosen: (date: Date, closing: PickerClosing) => void;
  /** The picker was closed without a choice. */
  onDismissed: (closing: PickerClosing) => void;
};
