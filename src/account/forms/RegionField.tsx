import { useState } from 'react';

import { t } from '@/texts';

import { PickerField, type PickerEntry } from './FormField';

type Props = {
  region: string;
  onRegionChosen: (region: string) => void;
};

/** The region texts of the current language, in table order, the first one empty. */
export function regionTexts(): string[] {
  return Object.values(t('regions'));
}

/**
 * A region held from an earlier language (or set by the server) may match no entry; it stays held
 * until the member chooses one, so the picker only reports real choices.
 */
export function RegionField({ region, onRegionChosen }: Props) {
  // Built once: the list keeps the language the screen was opened in.
  const [entries] = useState<PickerEntry[]>(() =>
    regionTexts().map((text) => ({ label: text, value: text })),
  );
  return (
    <PickerField
      caption={t('Region')}
      entries={entries}
      selectedValue={region}
      onValueChosen={(value) => {
        if (value !== null) onRegionChosen(value);
      }}
    />
  );
}
