import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { MAX_FONT_SCALE } from './AppText';

// Kept apart from AppText so that the main screen, which has no field, starts without the text input.
// Fields follow the system font size as every text does, up to the same cap.
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
});
