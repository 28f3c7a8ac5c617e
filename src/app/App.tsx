import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';
import { Provider, useDispatch, useStore } from 'react-redux';

import { logger } from '@/lib/logger';
import { NoticeHost } from '@/ui/NoticeHost';
import { AlertHost } from '@/ui/AlertHost';
import { FocusRing } from '@/ui/FocusRing';
import { themedStyles } from '@/ui/useTheme';
import { isWeb } from '@/platform/isWeb';
import { getServices } from '@/platform/services';
import { LightStatusBar, SystemBarsProvider, useSystemBarInsets } from '@/platform/systemBars';
import {
  createNotificationChannel,
  followMemberChanges,
  followTokenRefresh,
  listenForPushMessages,
} from '@/push';
import { declareAppFonts } from './fonts';
import { Navigator } from './Navigator';
import { prefetchLaterScreens } from './screens';
import { UpdateOffer } from './UpdateOffer';
import { Splash } from './Splash';
import { type AppDispatch, type RootState } from '@/state/store';
import { createAppStore } from '@/state/appStore';
import { followOtherTabsSessions } from '@/state/session';
import { tellStateEvents } from '@/ui/stateEventAlerts';
import { declareTextLanguage } from './textLanguage';
import { setTextLocaleFromDevice } from '@/texts';

export const SPLASH_MS = 1500;

const store = createAppStore();
// In a browser, texts drawn before their face has arrived use the system font until it has.
declareAppFonts();

export function App() {
  return (
    <SystemBarsProvider>
      <Provider store={store}>
        <Root />
      </Provider>
    </SystemBarsProvider>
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
  const insets = useSystemBarInsets();
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();

  // A sign-out or a change of member takes the device off the topics of the one before.
  useEffect(() => followMemberChanges(store), [store]);
  // What the store layer reports (a vote's outcome, an ended session) reaches the member from here.
  useEffect(() => tellStateEvents(store), [store]);
  // A sign-out or a sign-in in another tab signs this one out.
  useEffect(() => followOtherTabsSessions(store), [store]);
  // A token the messaging client issues while the app runs reaches the server without a restart.
  useEffect(() => dispatch(followTokenRefresh()), [dispatch]);

  useEffect(() => {
    void setTextLocaleFromDevice().then(() => {
      declareTextLanguage();
      setAreTextsReady(true);
      // The channel's name is shown in the system settings: in the member's language.
      void createNotificationChannel();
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
  // Once the main screen has settled, the other screens' code is fetched, so the first tap rarely waits.
  useEffect(() => {
    if (!isMainShown) return undefined;
    const idle = whenIdle(prefetchLaterScreens);
    return idle.cancel;
  }, [isMainShown]);

  return (
    <View style={styles.surround}>
      <View style={styles.column}>
        <LightStatusBar />
        {/* The window reaches under the status and navigation bars: black behind them, and the
            screens, the tab bar and the notice between them. */}
        <View testID="systemBar-top" style={[styles.systemBar, { height: insets.top }]} />
        <View style={[styles.fill, { marginLeft: insets.left, marginRight: insets.right }]}>
          {/* Only a browser's page takes up new releases itself; Android's come through the store. */}
          {isMainShown && isWeb() ? <UpdateOffer /> : null}
          {isMainShown ? <Navigator /> : <Splash />}
          <NoticeHost />
        </View>
        <View style={[styles.systemBar, { height: insets.bottom }]} />
        {/* Android draws its own alerts. */}
        {isWeb() ? <AlertHost /> : null}
        <FocusRing />
      </View>
    </View>
  );
}

const PREFETCH_WAIT_MS = 3000;

/** Runs `task` when the browser is idle (at most a few seconds from now), elsewhere a few seconds on. */
function whenIdle(task: () => void): { cancel: () => void } {
  if (isWeb() && typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: PREFETCH_WAIT_MS });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const timer = setTimeout(task, PREFETCH_WAIT_MS);
  return { cancel: () => clearTimeout(timer) };
}

/** The widest the app's column grows, in a browser and on a tablet or an unfolded phone alike. */
export const COLUMN_MAX_WIDTH = 430;

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  // The app is shown as on a phone: a portrait column, centred on a dark surround. Android 16 lets
  // screens 600 dp and wider turn and stretch the app whatever its portrait lock.
  surround: { flex: 1, alignItems: 'center', backgroundColor: colors.surround },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.dark,
  },
  systemBar: { backgroundColor: colors.statusBar },
}));
