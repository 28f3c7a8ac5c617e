import { StyleSheet } from 'react-native';

import { isWeb } from '@/platform/isWeb';
import { themedStyles } from '@/ui/useTheme';

export const useFormStyles = themedStyles((colors, isNarrow) => {
  const underlined = {
    minHeight: 40,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.muted,
  } as const;
  return {
    page: { flex: 1, backgroundColor: colors.page },
    content: { paddingBottom: 32 },
    title: { marginBottom: 16 },
    // A narrow window gives the fields the room of the card's margins.
    card: {
      marginHorizontal: isNarrow ? 6 : 16,
      marginBottom: 16,
      paddingHorizontal: isNarrow ? 8 : 16,
      paddingVertical: 8,
      backgroundColor: colors.surface,
      borderRadius: 6,
    },
    // Room under the caption for the focus ring of the control below it.
    caption: { marginTop: 12, marginBottom: 6, fontSize: 13, color: colors.muted },
    hint: { marginTop: 4, fontSize: 13, lineHeight: 18, color: colors.text },
    input: underlined,
    dateText: { fontSize: 16, color: colors.text },
    placeholder: { color: colors.muted },
    consent: { marginTop: 16, marginBottom: 8 },
    multiline: { minHeight: 8 * 20 + 16, lineHeight: 20, textAlignVertical: 'top' },
    // A browser draws the picker as a select: it gets the look of the underlined fields around it.
    picker: {
      ...underlined,
      borderTopWidth: 0,
      borderLeftWidth: 0,
      borderRightWidth: 0,
      borderRadius: 0,
      paddingHorizontal: 0,
      backgroundColor: colors.surface,
      // The text inputs' family; a select would take the browser's own.
      ...(isWeb() ? { fontFamily: 'System' } : {}),
    },
    button: { backgroundColor: colors.accent, marginHorizontal: isNarrow ? 6 : 16, marginTop: 8 },
    reason: { marginHorizontal: isNarrow ? 6 : 16 },
  } as const;
});
