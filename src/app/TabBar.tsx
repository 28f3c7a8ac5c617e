import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useNavigation } from '@/navigation/hooks';
import { TABS, type TabName } from '@/navigation/routes';
import { colors, images, type ImageKey } from '@/ui/theme';
import { t, type TranslationKey } from '@/texts';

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
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const look = TAB_LOOK[tab];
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

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 55,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.tabBarBorder,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
});
