/*
 * Draws a line of text as a centred, bold, muted heading across the full width, announced as a
 * header; `nativeID` lets another view take its name from it.
 */
import { themedStyles } from './useTheme';

import { AppText } from './AppText';

export type ScreenTitleProps = {
  text: string;
  /** For a part of the screen that the title names (aria-labelledby). */
  nativeID?: string;
};

export function ScreenTitle({ text, nativeID }: ScreenTitleProps) {
  const styles = useStyles();
  return (
    <AppText accessibilityRole="header" nativeID={nativeID} style={styles.title}>
      {text}
    </AppText>
  );
}

const useStyles = themedStyles((colors) => ({
  title: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.muted,
  },
}));
