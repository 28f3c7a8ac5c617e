import type { TextInputProps } from 'react-native';

/** Keyboard props for a control that a browser's Space should press; Android has no such key. */
export function pressOnSpace(_onPress: () => void, _isDisabled = false): object {
  return {};
}

/** On Android a multi-line field's return key starts a new line, as members expect. */
export function submitOnEnter(_onSubmit: (() => void) | undefined): Partial<TextInputProps> {
  return {};
}
