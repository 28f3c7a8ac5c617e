import { StyleSheet } from 'react-native';

import { colors } from './theme';

import { AppText } from './AppText';

export type ScreenTitleProps = { text: string };

export function ScreenTitle({ text }: ScreenTitleProps) {
  return (
    <AppText accessibilityRole="header" style={styles.title}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.disabled,
  },
});
