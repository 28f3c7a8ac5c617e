import { Pressable, View } from 'react-native';

import type { SurveyFilter } from '@/api/records/survey';
import { t, type TranslationKey } from '@/texts';
import { themedStyles } from '@/ui/useTheme';
import { AppText } from '@/ui/widgets';

import { tabKeys } from './tabKeys';

/**
 * The order here is the order on screen. label is a translation key and value is what the parent
 * receives, and the two can differ: Future stands for 'read' and Active for 'new'. Values must be
 * distinct, since they serve as React keys and decide which chip is selected.
 */
const STATUS_CHIPS: readonly { label: TranslationKey; value: SurveyFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Future', value: 'read' },
  { label: 'Active', value: 'new' },
  { label: 'Voted', value: 'voted' },
  { label: 'Finished', value: 'completed' },
];

/**
 * The row of status chips, one of them selected, as a tab list: in a browser one Tab stop, the
 * selected chip, and the arrow keys, Home and End move through the chips and select them.
 */
export function StatusChips({
  selected,
  onChipPressed,
  labelledBy,
}: {
  selected: SurveyFilter;
  onChipPressed: (value: SurveyFilter) => void;
  /** The id of the text that names the row. */
  labelledBy?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.chips} accessibilityRole="tablist" aria-labelledby={labelledBy}>
      {STATUS_CHIPS.map((chip, index) => {
        const isSelected = chip.value === selected;
        const label = t(chip.label);
        return (
          <Pressable
            key={chip.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            // react-native-web reads the aria form only.
            aria-selected={isSelected}
            accessibilityLabel={label}
            onPress={() => onChipPressed(chip.value)}
            {...tabKeys({
              index,
              count: STATUS_CHIPS.length,
              isSelected,
              onChosen: (target) => onChipPressed(STATUS_CHIPS[target].value),
            })}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <AppText style={[styles.chipText, isSelected && styles.chipTextSelected]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  chips: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    backgroundColor: colors.surface,
    paddingVertical: 8,
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: 3,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.muted,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.muted },
  chipText: { fontSize: 10, color: colors.muted },
  chipTextSelected: { color: colors.white },
}));
