import { Image, StyleSheet, View } from 'react-native';

import { colors, images } from './theme';

/** Stands in for a screen's content while it has nothing to show yet. */
export function LogoView() {
  return (
    <View style={styles.container}>
      <Image
        testID="logo"
        source={images.n_logo}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.logoBackground,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logo: { width: 175, height: 269 },
});
