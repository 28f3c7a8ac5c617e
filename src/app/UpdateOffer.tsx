import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { useSelector } from 'react-redux';

import { routeNames } from '@/navigation/routes';
import { shownScreenName } from '@/navigation/routing';
import { releases } from '@/platform/releases';
import type { RootState } from '@/state/store';
import { t } from '@/texts';
import { AppText } from '@/ui/AppText';
import { themedStyles } from '@/ui/useTheme';

// The screens where an offer to reload interrupts nothing: no form being filled, no vote being saved.
const RESTING_SCREENS: readonly string[] = [routeNames.MainScreen, routeNames.SurveyListScreen];

/**
 * The offer to take up a new release of the app, shown on the main screen and the survey list only.
 * Coming back to one of them is also when the app asks whether a new release is out.
 */
export function UpdateOffer() {
  const shownScreen = useSelector((state: RootState) => shownScreenName(state.nav));
  const isReady = useSyncExternalStore(releases.subscribe, releases.isNewReleaseReady);
  const isResting = RESTING_SCREENS.includes(shownScreen);
  const styles = useStyles();

  useEffect(() => {
    if (isResting) releases.check();
  }, [isResting, shownScreen]);

  if (!isReady || !isResting) return null;
  return (
    <View testID="update-offer" role="status" style={styles.bar}>
      <AppText style={styles.text}>{t('New_version_available')}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Update')}
        hitSlop={8}
        onPress={releases.takeNewRelease}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <AppText style={styles.actionText}>{t('Update')}</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // A bar of its own above the screen, which gives way to it: nothing of the screen is covered.
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: colors.menuRow,
  },
  text: { flex: 1, color: colors.white, fontSize: 14, lineHeight: 20, paddingVertical: 8 },
  action: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  actionText: { color: colors.accentOnDark, fontSize: 14, fontWeight: 'bold', letterSpacing: 0.5 },
}));
