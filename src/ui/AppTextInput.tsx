import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { isWeb } from '@/platform/isWeb';

import { AppText, MAX_FONT_SCALE } from './AppText';

// Kept apart from AppText so that the main screen, which has no field, starts without the text input.
// Fields follow the system font size as every text does, up to the same cap.
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  if (!props.placeholder || props.multiline) {
    return <TextInput ref={ref} maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
  }
  return <GrowingInput ref={ref} {...props} placeholder={props.placeholder} />;
});

/** How the field draws its text: the placeholder is drawn alike, over it. */
const TEXT_STYLE_KEYS = [
  'fontSize',
  'fontFamily',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
] as const;

// Android's field pads its text where the style does not say otherwise; a browser's has none.
const DEFAULT_PADDING = isWeb() ? { across: 0, along: 0 } : { across: 4, along: 10 };

/** How far in from the field's edge on `side` its text begins: its padding and border. */
function edge(style: TextStyle, side: 'Left' | 'Right' | 'Top' | 'Bottom'): number {
  const horizontal = side === 'Left' || side === 'Right';
  const value =
    style[`padding${side}`] ??
    (horizontal ? style.paddingHorizontal : style.paddingVertical) ??
    style.padding ??
    (horizontal ? DEFAULT_PADDING.across : DEFAULT_PADDING.along);
  const border = style[`border${side}Width`] ?? style.borderWidth;
  return (typeof value === 'number' ? value : 0) + (typeof border === 'number' ? border : 0);
}

/**
 * A one-line field whose placeholder wraps: a field's own placeholder stays on one line and is cut
 * where the field is narrow (a large font, a narrow window). The field keeps its placeholder for
 * assistive technology, drawn in no colour, and a text drawn over the empty field shows it on as
 * many lines as it needs; the field grows to hold them.
 */
const GrowingInput = forwardRef<TextInput, TextInputProps & { placeholder: string }>(function GrowingInput(
  { placeholder, placeholderTextColor, style, ...props },
  ref,
) {
  const [placeholderHeight, setPlaceholderHeight] = useState(0);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const [top, bottom] = [edge(flat, 'Top'), edge(flat, 'Bottom')];
  const minHeight = typeof flat.minHeight === 'number' ? flat.minHeight : 0;
  const isEmpty = !props.value;
  const textStyle: TextStyle = {};
  for (const key of TEXT_STYLE_KEYS) {
    if (flat[key] !== undefined) Object.assign(textStyle, { [key]: flat[key] });
  }
  return (
    <View>
      <TextInput
        ref={ref}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        {...props}
        placeholder={placeholder}
        placeholderTextColor="transparent"
        style={[
          style,
          isEmpty && { minHeight: Math.max(minHeight, Math.ceil(placeholderHeight) + top + bottom) },
        ]}
      />
      {isEmpty ? (
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          style={[
            styles.over,
            flat.textAlignVertical === 'top' && styles.overTop,
            {
              paddingTop: top,
              paddingBottom: bottom,
              paddingLeft: edge(flat, 'Left'),
              paddingRight: edge(flat, 'Right'),
            },
          ]}
        >
          <AppText
            testID="field-placeholder"
            onLayout={(event) => setPlaceholderHeight(event.nativeEvent.layout.height)}
            style={[textStyle, { color: placeholderTextColor ?? flat.color }]}
          >
            {placeholder}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The field draws its one line in its middle; so is the placeholder drawn.
  over: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // Android draws a field's text at its top when asked to; a browser's one-line field cannot.
  overTop: isWeb() ? {} : { justifyContent: 'flex-start' },
});
