/*
 * Shows a scrolling page about the organisation, with a sign-in button for visitors and a mail
 * button for everyone. The texts are looked up during render, and the sign-in state comes from the
 * store, so the page changes when that state does. The styles come from a themed hook that also
 * knows whether the window is narrow.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { DEVELOPER_EMAIL } from '@/api/config';
import { useIsSignedIn } from '@/state/selectors';
import { getServices } from '@/platform/services';
import { useNavigation } from '@/navigation';
import { fonts } from '@/ui/theme';
import { themedStyles } from '@/ui/useTheme';
import { AppText, BackButton, PrimaryButton } from '@/ui/widgets';
import { t } from '@/texts';

/**
 * The services are fetched on each press, so nothing is held from the time the module loaded. The
 * promise is not awaited by the button; the catch ends it here, and without it a failed open would
 * surface as an unhandled rejection.
 */
function contactTheDeveloper() {
  // Without a mail application there is nothing to offer instead; the screen stays as it is.
  getServices()
    .links.open(`mailto:${encodeURI(DEVELOPER_EMAIL)}`, { schemes: ['mailto'] })
    .catch(() => undefined);
}

export function AboutScreen() {
  const navigation = useNavigation();
  // Read through a hook rather than once, so a sign-in that happens while this screen is mounted
  // removes the Authorization button.
  const isSignedIn = useIsSignedIn();
  const styles = useStyles();

  // For a signed-in member an empty view takes the place of the Authorization button, so the
  // contact button below does not move up into the gap. The mission is upper-cased here and not in
  // the texts, so translations can keep their normal case.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.upper}>
        <BackButton onPress={navigation.pop} isOnDark />
        <AppText accessibilityRole="header" style={styles.title}>
          {t('About_organization')}
        </AppText>
        <AppText style={styles.mission}>{t('Mission').toUpperCase()}</AppText>
        <AppText style={styles.upperText}>{t('The_largest_patient_organization')}</AppText>
      </View>
      <View style={styles.lower}>
        <AppText style={styles.lowerText}>{t('Information_about_the_organization_text')}</AppText>
        <View style={styles.separator} />
        <AppText accessibilityRole="header" style={styles.heading}>
          {t('Description_of_the_voting_system')}
        </AppText>
        <AppText style={styles.lowerText}>{t('Description_of_the_voting_system_text')}</AppText>
      </View>
      {isSignedIn ? (
        <View style={styles.placeholder} />
      ) : (
        <PrimaryButton
          title={t('Authorization')}
          onPress={() => navigation.open('SignInScreen')}
          style={styles.button}
        />
      )}
      <PrimaryButton
        title={t('Contact_the_developer')}
        onPress={contactTheDeveloper}
        style={styles.contact}
      />
    </ScrollView>
  );
}

/**
 * The texts share one side margin, while the buttons sit 4 further out: 12 against 8 on a narrow
 * window, 20 against 16 otherwise. The placeholder repeats the margins of the button it replaces,
 * so change the two together.
 */
const useStyles = themedStyles((colors, isNarrow) => {
  // On a narrow window the side margins shrink and the mission line with them, so that its longest
  // word still fits on a line.
  const side = isNarrow ? 12 : 20;
  // The const assertion keeps values such as 'bold' as literal types; widened to string, they
  // would no longer fit the style types.
  return {
    page: { flex: 1, backgroundColor: colors.page },
    content: { paddingBottom: 32 },
    upper: { backgroundColor: colors.dark, paddingBottom: 24 },
    title: { marginHorizontal: side, marginTop: 4, fontSize: 16, color: colors.mutedOnDark },
    mission: {
      marginHorizontal: side,
      marginTop: 12,
      fontFamily: fonts.bold,
      fontSize: isNarrow ? 24 : 32,
      color: colors.white,
    },
    upperText: { marginHorizontal: side, marginTop: 12, fontSize: 14, lineHeight: 21, color: colors.white },
    lower: { paddingHorizontal: side, paddingTop: 24, paddingBottom: 16 },
    lowerText: { fontSize: 14, lineHeight: 21, color: colors.muted },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted, marginVertical: 20 },
    heading: { marginBottom: 12, fontSize: 16, fontWeight: 'bold', color: colors.text },
    placeholder: { height: 41, marginHorizontal: isNarrow ? 8 : 16, marginTop: 8 },
    button: { backgroundColor: colors.accent, marginHorizontal: isNarrow ? 8 : 16, marginTop: 8 },
    contact: { backgroundColor: colors.menuRow, marginHorizontal: isNarrow ? 8 : 16, marginTop: 12 },
  } as const;
});
