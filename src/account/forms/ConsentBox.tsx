import { Checkbox } from 'expo-checkbox';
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
      {/* Drawn only: the row takes every touch, so the box and its label act as one control. */}
      <View style={styles.drawnOnly} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox value={isChecked} color={isChecked ? colors.accent : undefined} style={styles.box} />
      </View>
      <AppText style={styles.label}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  drawnOnly: { pointerEvents: 'none' },
  box: { marginTop: 2, marginRight: 12 },
  label: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.menuRow },
});
