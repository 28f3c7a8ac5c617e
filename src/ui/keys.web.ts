import type { TextInputProps } from 'react-native';

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void; stopPropagation(): void };

/**
 * react-native-web presses a control on Space only when it is a button; radios, check boxes and
 * tabs answer Enter alone. This gives them Space as well, without scrolling the page.
 */
export function pressOnSpace(
  onPress: () => void,
  isDisabled = false,
): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown(event) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      event.stopPropagation();
      if (!isDisabled && !event.repeat) onPress();
    },
  };
}

/** Enter in a multi-line field submits its form; Shift+Enter starts a new line. */
export function submitOnEnter(onSubmit: (() => void) | undefined): Partial<TextInputProps> {
  return onSubmit ? { blurOnSubmit: true, onSubmitEditing: onSubmit } : {};
}
