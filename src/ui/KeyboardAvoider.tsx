import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from '@/platform/isWeb';
import { useSystemBarInsets } from '@/platform/systemBars';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A screen's outermost view, which keeps its content above the on-screen keyboard: drawn edge to
 * edge, Android no longer shrinks the window for the keyboard, so the view pads its bottom by the
 * part of its height that the keyboard covers, and the scroll view inside keeps the focused field in
 * sight. It measures itself against its parent, the screens' area below the status bar, while the
 * keyboard's position counts from the top of the window: hence the status bar's height as offset.
 * In a browser the page itself makes room for the keyboard.
 */
export function KeyboardAvoider({ style, children }: Props) {
  const insets = useSystemBarInsets();
  return (
    <KeyboardAvoidingView
      behavior={isWeb() ? undefined : 'padding'}
      keyboardVerticalOffset={insets.top}
      testID="keyboardAvoider"
      style={[styles.fill, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
