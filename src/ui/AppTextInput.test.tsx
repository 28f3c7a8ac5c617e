/*
 * Tests how `AppTextInput` treats a placeholder in three cases: an empty one-line field, a filled
 * one and a multi-line one. No real layout runs here, so the first test fires the `layout` events
 * by hand; their height is what the field's minimum height is worked out from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTextInput } from './AppTextInput';

/**
 * The bottom border alone makes the edges uneven: 8 above the text, 8 + 1 = 9 below.
 */
const FIELD = { minHeight: 40, paddingVertical: 8, borderBottomWidth: 1, fontSize: 16, color: '#161B26' };

describe('AppTextInput with a placeholder', () => {
  it('draws the placeholder as a wrapping text over the empty field and grows to hold its lines', async () => {
    await render(
      <AppTextInput
        accessibilityLabel="New password"
        placeholder="Re-enter the new password"
        placeholderTextColor="#8F93A3"
        value=""
        style={FIELD}
      />,
    );
    const field = screen.getByLabelText('New password');
    // The field keeps its placeholder for assistive technology, drawn in no colour.
    expect(field).toHaveProp('placeholder', 'Re-enter the new password');
    expect(field).toHaveProp('placeholderTextColor', 'transparent');
    // The drawn placeholder sits in a view hidden from assistive technology, so queries skip it
    // unless hidden elements are included.
    const shown = screen.getByTestId('field-placeholder', { includeHiddenElements: true });
    expect(shown).toHaveTextContent('Re-enter the new password');
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ fontSize: 16, color: '#8F93A3' });

    // Three lines of 19: the field grows past its designed 40 to them, with its padding and border.
    await fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 57 } } });
    // 57 + 8 + 9 = 74 is more than the designed 40, so the larger value wins.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ minHeight: 57 + 8 + 9 });
    // One line takes no more than the designed height.
    await fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 19 } } });
    // 19 + 8 + 9 = 36 stays under 40, so the field also shrinks back after having grown.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ minHeight: 40 });
  });

  it('shows no placeholder once the field holds a value, and keeps its designed height', async () => {
    await render(
      <AppTextInput
        accessibilityLabel="E-mail"
        placeholder="Enter your e-mail"
        value="a@b.org"
        style={FIELD}
      />,
    );
    expect(screen.queryByTestId('field-placeholder', { includeHiddenElements: true })).toBeNull();
    // With a value present no minimum height is added, and the one from `FIELD` stands.
    expect(StyleSheet.flatten(screen.getByLabelText('E-mail').props.style)).toMatchObject({ minHeight: 40 });
  });

  it('leaves a multi-line field, which wraps its own placeholder, as it is', async () => {
    await render(
      <AppTextInput
        accessibilityLabel="Message"
        placeholder="Your message"
        multiline
        value=""
        style={FIELD}
      />,
    );
    expect(screen.queryByTestId('field-placeholder', { includeHiddenElements: true })).toBeNull();
    // No text is drawn over this field, so a transparent colour would leave its placeholder
    // invisible.
    expect(screen.getByLabelText('Message')).not.toHaveProp('placeholderTextColor', 'transparent');
  });
});
