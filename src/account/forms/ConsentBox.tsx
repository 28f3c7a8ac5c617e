import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/shell/theme';
import { AppText } from '@/shell/widgets/AppText';
import { t } from '@/texts';

type Props = {
  isChecked: boolean;
  onToggled: (isChecked: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

/** The consent statement with its check box; the whole row, label included, toggles it. */
export function ConsentBox({ isChecked, onToggled, style }: Props) {
  const text = t('By_filling_out_the_form');
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      accessibilityLabel={text}
      onPress={() => onToggled(!isChecked)}
      style={[styles.row, style]}
    >
      {/*
        The box is drawn, not a check box control: the row is the one control, and a browser would
        otherwise keep a hidden check box in the tab order.
      */}
      <View style={[styles.box, isChecked && styles.boxChecked]} aria-hidden>
        {isChecked && <View style={styles.tick} />}
      </View>
      <AppText style={styles.label}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: {
    width: 20,
    height: 20,
    marginTop: 1,
    marginRight: 12,
    borderWidth: 2,
    borderRadius: 2,
    borderColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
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
  label: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.menuRow },
});
