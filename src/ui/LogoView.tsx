/*
 * Draws one image at a fixed 175 by 269, centred on a themed background that fills the space the
 * parent gives, so the logo keeps its size on every screen size.
 */
import { Image, View } from 'react-native';

import { images } from './theme';
import { themedStyles } from './useTheme';

/** Stands in for a screen's content while it has nothing to show yet. */
export function LogoView() {
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.logoBackground,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logo: { width: 175, height: 269 },
}));
