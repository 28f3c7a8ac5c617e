import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from './useTheme';

type Props = {
  isChecked: boolean;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The box of a check box row, drawn only: the row around it is the one control that takes the
 * press and is announced, so the box is hidden from touches and from assistive technology. A
 * platform check box would be a control of its own inside the row (on the web, a second, hidden
 * tab stop).
 */
export function CheckMark({ isChecked, isDisabled = false, style }: Props) {
  const styles = useStyles();
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.frame, style]}
    >
      <View style={[styles.box, isChecked && styles.boxChecked, isDisabled && styles.boxDisabled]}>
        {isChecked ? <View style={styles.tick} /> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  boxDisabled: { opacity: 0.5 },
  // A short and a long stroke, turned into a tick.
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
}));
