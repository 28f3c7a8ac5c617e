import type { StyleProp, ViewStyle } from 'react-native';

export type RingShapeProps = {
  size: number;
  thickness: number;
  trackColor: string;
  fillColor: string;
  /** How much of the ring's length is left undrawn, from its start. */
  dashOffset: number;
  style?: StyleProp<ViewStyle>;
};
