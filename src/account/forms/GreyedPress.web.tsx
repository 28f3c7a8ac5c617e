import { Pressable, StyleSheet } from 'react-native';

/**
 * A browser's disabled button takes no press, not even as an event: this layer over the greyed
 * button takes it instead, so that the form can say what it lacks. Assistive technology meets the
 * button under it, and hears the lacks under the fields as they appear.
 */
export function GreyedPress({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      onPress={onPressed}
      style={StyleSheet.absoluteFill}
    />
  );
}
