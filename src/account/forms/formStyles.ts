import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

export const PAGE_BACKGROUND = '#F3F5F8';
export const PLACEHOLDER_COLOR = colors.disabled;

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingBottom: 32 },
  title: { marginBottom: 16 },
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderRadius: 6,
  },
  caption: { marginTop: 12, fontSize: 13, color: colors.disabled },
  input: {
    minHeight: 40,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.menuRow,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.disabled,
  },
  dateText: { fontSize: 16, color: colors.menuRow },
  consent: { marginTop: 16, marginBottom: 8 },
  multiline: { minHeight: 8 * 20 + 16, lineHeight: 20, textAlignVertical: 'top' },
  picker: { color: colors.menuRow },
  button: { backgroundColor: colors.accent, marginHorizontal: 16, marginTop: 8 },
});
