import { StyleSheet } from 'react-native';

import { themedStyles } from '@/ui/useTheme';

/** The tab bar of the survey tab group lies over the bottom of its screens. */
export const TAB_BAR_HEIGHT = 55;

export const useSurveyStyles = themedStyles((colors) => {
  const shadow = {
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  } as const;
  return {
    screen: { flex: 1, backgroundColor: colors.page },
    // A tab screen ends where the tab bar begins, so that nothing of it lies under the bar.
    tabScreen: { flex: 1, backgroundColor: colors.page, marginBottom: TAB_BAR_HEIGHT },
    tabContent: { paddingBottom: 24 },
    row: { flexDirection: 'row', alignItems: 'center' },
    /** A row whose parts move onto the next line when they do not fit side by side. */
    wrapping: { flexWrap: 'wrap', rowGap: 4 },
    card: {
      backgroundColor: colors.surface,
      marginHorizontal: 16,
      marginVertical: 6,
      padding: 16,
      borderRadius: 8,
      ...shadow,
    },
    panel: { backgroundColor: colors.surface, borderRadius: 8, ...shadow },
    title: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginTop: 10 },
    greenSquare: { width: 8, height: 8, backgroundColor: colors.accent, marginRight: 8 },
    groupText: { fontSize: 13, color: colors.muted, flexShrink: 1 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 12 },
    date: { fontSize: 13, color: colors.text },
    arrow: { width: 20, height: 10, marginHorizontal: 8 },
    /** The centred, bold, grey text that stands in for missing content. */
    emptyPanel: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
    emptyText: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: colors.muted },
    button: { marginHorizontal: 16, marginTop: 16 },
  } as const;
});
