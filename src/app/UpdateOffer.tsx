import { useEffect, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';

import { routeNames } from '@/navigation/routes';
import { shownScreenName } from '@/navigation/routing';
import { releases } from '@/platform/releases';
import type { RootState } from '@/state/store';
import { t } from '@/texts';
import { NoticeBar } from '@/ui/NoticeBar';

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

  useEffect(() => {
    if (isResting) releases.check();
  }, [isResting, shownScreen]);

  if (!isReady || !isResting) return null;
  // A bar of its own above the screen, which gives way to it: nothing of the screen is covered.
  return (
    <NoticeBar
      testID="update-offer"
      role="status"
      text={t('New_version_available')}
      actionLabel={t('Update')}
      onAction={releases.takeNewRelease}
    />
  );
}
