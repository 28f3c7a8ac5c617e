import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { t } from '@/texts';

type Props = {
  region: string;
  onRegionChosen: (region: string) => void;
  style?: StyleProp<TextStyle>;
};

/** The region texts of the current language, in table order, the first one empty. */
export function regionTexts(): string[] {
  return Object.values(t('regions'));
}

/**
 * A region held from an earlier language (or set by the server) may match no entry; it stays held
 * until the member chooses one, so the picker only reports real choices.
 */
export function RegionPicker({ region, onRegionChosen, style }: Props) {
  // Built once: the list keeps the language the screen was opened in.
  const [regions] = useState(regionTexts);
  return (
    <Picker
      selectedValue={region}
      onValueChange={(value) => {
        if (typeof value === 'string') onRegionChosen(value);
      }}
      accessibilityLabel={t('Region')}
      style={style}
    >
      {regions.map((text, index) => (
        <Picker.Item key={`${index}-${text}`} label={text} value={text} />
      ))}
    </Picker>
  );
}
