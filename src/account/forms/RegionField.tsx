import { useEffect, useState } from 'react';

import { logger } from '@/lib/logger';
import { t } from '@/texts';

import { PickerField, type PickerEntry } from './FormField';
import { loadAllRegions, regionShownFor, regionTexts } from './regions';

export { regionTexts } from './regions';

type Props = {
  region: string;
  onRegionChosen: (region: string) => void;
  onLeft?: () => void;
  hint?: string;
};

/**
 * The held region is shown chosen in the member's language, whichever language it was saved in; it
 * stays held as it is until the member chooses an entry, so the picker only reports real choices.
 */
export function RegionField({ region, onRegionChosen, onLeft, hint }: Props) {
  // Built once: the list keeps the language the screen was opened in.
  const [entries] = useState<PickerEntry[]>(() =>
    regionTexts().map((text) => ({ label: text, value: text })),
  );
  const [, setTablesRead] = useState(false);
  const shown = regionShownFor(region);
  const isUnmatched = shown === undefined && region.trim() !== '';
  useEffect(() => {
    if (!isUnmatched) return undefined;
    // A region saved in a language whose table this page has not read yet.
    let isCurrent = true;
    loadAllRegions().then(
      () => isCurrent && setTablesRead(true),
      (error: unknown) => logger.debug('the region tables could not be loaded', error),
    );
    return () => {
      isCurrent = false;
    };
  }, [isUnmatched]);
  return (
    <PickerField
      caption={t('Region')}
      entries={entries}
      selectedValue={shown ?? region}
      onValueChosen={(value) => {
        if (value !== null) onRegionChosen(value);
      }}
      onLeft={onLeft}
      hint={hint}
    />
  );
}
