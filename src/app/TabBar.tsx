/*
 * Draws the bar for switching between the survey tabs. The shown tab comes in as a prop and
 * decides which button is marked selected and gets the active icon; a press asks the navigation to
 * go to a tab, and the bar changes once a new prop arrives. It keeps no selection of its own, so
 * it cannot disagree with the navigation state.
 */
import { Image, Pressable, View } from 'react-native';

import { useNavigation } from '@/navigation/hooks';
import { TABS, type TabName } from '@/navigation/routes';
import { type ImageKey } from '@/ui/theme';
import { pressOnSpace } from '@/ui/keys';
import { themedStyles, useTheme } from '@/ui/useTheme';
import { t, type TranslationKey } from '@/texts';

/**
 * The Record type makes a tab without an entry a compile error. Labels are translation keys,
 * looked up at each render and not here, where the language may not be set yet.
 */
const TAB_LOOK: Record<TabName, { icon: ImageKey; activeIcon: ImageKey; label: TranslationKey }> = {
  SurveyDetailScreen: {
    icon: 'ic_survey_detail',
    activeIcon: 'ic_survey_detail_active',
    label: 'Description',
  },
  VotingScreen: { icon: 'ic_survey_voting', activeIcon: 'ic_survey_voting_active', label: 'Voting' },
  StatisticScreen: {
    icon: 'ic_survey_statistic',
    activeIcon: 'ic_survey_statistic_active',
    label: 'Results',
  },
};

/** The survey tab group's bar: icons only, over the bottom of the tab screens. */
export function TabBar({ shownTab }: { shownTab: TabName }) {
  const navigation = useNavigation();
  const { images } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const look = TAB_LOOK[tab];
        // Also picks the testID below, so tests can tell the selected tab by its icon's name.
        const isSelected = tab === shownTab;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            // The web reads only the aria form.
            aria-selected={isSelected}
            accessibilityLabel={t(look.label)}
            onPress={() => navigation.goToTab(tab)}
            {...pressOnSpace(() => navigation.goToTab(tab))}
            style={styles.button}
          >
            <Image
              testID={isSelected ? look.activeIcon : look.icon}
              source={images[isSelected ? look.activeIcon : look.icon]}
              style={styles.icon}
              resizeMode="contain"
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar lies over the tab screens and takes no room from them, so their lowest 55 units are
 * covered. The buttons share the width equally: three in a 360-wide bar get 120 each.
 */
const useStyles = themedStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 55,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
}));
