/*
 * Draws a checkbox row with the consent text and, under it, a hint. It keeps no checked state of
 * its own: a press reports the opposite of isChecked, and the mark changes once the parent passes
 * the new value back.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pressOnSpace } from '@/ui/keys';
import { themedStyles } from '@/ui/useTheme';
import { AppText, CheckMark } from '@/ui/widgets';
import { t } from '@/texts';

import { FieldHint } from './FormField';

type Props = {
  isChecked: boolean;
  /**
   * Receives the wanted state, not the current one: pressing an unchecked box calls it with true.
   */
  onToggled: (isChecked: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** What the form still lacks here, when that is to be said. */
  hint?: string;
};

/** The consent statement with its check box; the whole row, label included, toggles it. */
export function ConsentBox({ isChecked, onToggled, style, hint }: Props) {
  const text = t('By_filling_out_the_form');
  const styles = useStyles();
  // The hint stands outside the Pressable, so tapping it toggles nothing.
  return (
    <>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isChecked }}
        aria-checked={isChecked}
        accessibilityLabel={text}
        onPress={() => onToggled(!isChecked)}
        {...pressOnSpace(() => onToggled(!isChecked))}
        style={[styles.row, style]}
      >
        <CheckMark isChecked={isChecked} style={styles.box} />
        <AppText style={styles.label}>{text}</AppText>
      </Pressable>
      <FieldHint text={hint} />
    </>
  );
}

/**
 * flex: 1 makes a long statement wrap beside the box, which flex-start keeps at the first line.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: { marginTop: 1, marginRight: 12 },
  label: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.text },
}));
