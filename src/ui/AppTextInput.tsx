import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

// Kept apart from AppText so that the main screen, which has no field, starts without the text input.
// Font scaling is off here as for every text of the app.
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} />;
});
