import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

/** The tab bar of the survey tab group lies over the bottom of its screens. */
export const TAB_BAR_HEIGHT = 55;

export const pageBackground = colors.gaugeTrack;

const shadow = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.08,
  shadowRadius: 6,
  elevation: 3,
} as const;

export const surveyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pageBackground },
  tabContent: { paddingBottom: TAB_BAR_HEIGHT + 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 16,
    borderRadius: 8,
    ...shadow,
  },
  panel: { backgroundColor: colors.white, borderRadius: 8, ...shadow },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.menuRow, marginTop: 10 },
  greenSquare: { width: 8, height: 8, backgroundColor: colors.accent, marginRight: 8 },
  groupText: { fontSize: 13, color: colors.disabled, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.tabBarBorder, marginVertical: 12 },
  date: { fontSize: 13, color: colors.menuRow, flex: 1 },
  arrow: { width: 20, height: 10, marginHorizontal: 8 },
  /** The centred, bold, grey text that stands in for missing content. */
  emptyPanel: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  emptyText: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: colors.disabled },
  button: { marginHorizontal: 16, marginTop: 16 },
});
