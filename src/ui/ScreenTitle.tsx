/*
 * Renders the given text as a centred heading across its parent's width, in the theme's muted
 * colour, and marks it as a header for screen readers.
 */
import { themedStyles } from './useTheme';

import { AppText } from './AppText';

export type ScreenTitleProps = { text: string };

export function ScreenTitle({ text }: ScreenTitleProps) {
  const styles = useStyles();
  return (
    <AppText accessibilityRole="header" style={styles.title}>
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
