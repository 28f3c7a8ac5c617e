import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { Platform, StatusBar as PlatformStatusBar, View } from 'react-native';
import { Provider, useStore } from 'react-redux';

import { logger } from '@/lib/logger';
import { NoticeHost } from '@/ui/NoticeHost';
import { AlertHost } from '@/ui/AlertHost';
import { FocusRing } from '@/ui/FocusRing';
import { themedStyles } from '@/ui/useTheme';
import { getServices } from '@/platform/services';
import { followMemberChanges, listenForPushMessages } from '@/push';
import { useAppFonts } from './fonts';
import { Navigator } from './Navigator';
import { loadLaterScreens } from './screens';
import { Splash } from './Splash';
import { createAppStore, type RootState } from '@/state/store';
import { declareTextLanguage } from './textLanguage';
import { setTextLocaleFromDevice } from '@/texts';

export const SPLASH_MS = 1500;
// How long after the main screen is up the other screens' code is fetched: past its first frames.
const LATER_SCREENS_AFTER_MS = 500;

const store = createAppStore();

export function App() {
  return (
    <Provider store={store}>
      <Root />
    </Provider>
  );
}

/**
 * The splash for 1500 ms from the first showing, then the navigator with the main screen (held a
 * little longer only if the device language's texts have not arrived by then).
 */
export function Root() {
  const [isSplashShown, setIsSplashShown] = useState(true);
  const [areTextsReady, setAreTextsReady] = useState(false);
  const styles = useStyles();
  // Texts drawn before the fonts are there use the system font until they are.
  useAppFonts();
  const store = useStore<RootState>();

  // A sign-out or a change of member takes the device off the topics of the one before.
  useEffect(() => followMemberChanges(store), [store]);

  useEffect(() => {
    void setTextLocaleFromDevice().then(() => {
      declareTextLanguage();
      setAreTextsReady(true);
    });
    getServices()
      .orientation.lockPortrait()
      .catch((error: unknown) => logger.debug('portrait lock not available', error));
    // The main screen is built in a transition: React then builds it in slices with the page free to
    // answer in between, rather than in one long task as the splash ends.
    const timer = setTimeout(() => startTransition(() => setIsSplashShown(false)), SPLASH_MS);
    listenForPushMessages();
    return () => clearTimeout(timer);
  }, []);

  const isMainShown = !isSplashShown && areTextsReady;
  useEffect(() => {
    if (!isMainShown) return;
    const timer = setTimeout(() => {
      // A chunk that does not arrive now is fetched again when its screen is opened.
      loadLaterScreens().catch((error: unknown) => logger.debug('later screens not fetched yet', error));
    }, LATER_SCREENS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isMainShown]);

  return (
    <View style={styles.surround}>
      <View style={styles.column}>
        <StatusBar style="light" />
        {/* The app draws under the status bar: black behind it. */}
        <View style={styles.statusBar} />
        <View style={styles.fill}>{isMainShown ? <Navigator /> : <Splash />}</View>
        <NoticeHost />
        <AlertHost />
        <FocusRing />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  // In a browser the app is shown as on a phone: a portrait column, centred on a dark surround.
  surround: Platform.select({
    web: { flex: 1, alignItems: 'center', backgroundColor: colors.surround },
    default: { flex: 1 },
  }),
  column: Platform.select({
    web: { flex: 1, width: '100%', maxWidth: 430, overflow: 'hidden', backgroundColor: colors.dark },
    default: { flex: 1, backgroundColor: colors.dark },
  }),
  statusBar: { height: PlatformStatusBar.currentHeight ?? 0, backgroundColor: colors.statusBar },
}));
