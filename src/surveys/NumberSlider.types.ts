export type NumberSliderProps = {
  /** The option's title; it names the slider for assistive technology. */
  title: string;
  min: number;
  max: number;
  /** Where the thumb rests. */
  value: number;
  /** Whether the value was saved or chosen; until then assistive technology is told of none. */
  isValueChosen: boolean;
  isDisabled: boolean;
  /** The member moved the slider to a whole number between min and max. */
  onValueChanged: (value: number) => void;
};
