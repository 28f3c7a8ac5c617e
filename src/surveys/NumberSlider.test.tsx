/*
 * Checks the device slider and the browser's range input against the same props, so that both show
 * one value, one set of bounds and the same colours. The callers' part is played by a mock that
 * never feeds a new value back, which matters where a test fires several changes. The reader of
 * the browser input's text is also tested on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

// Lint's resolver takes the web file for both names; jest, as Android, takes the default for the first.
/* eslint-disable import/no-duplicates */
import { NumberSlider } from './NumberSlider';
import { NumberSlider as WebNumberSlider, readSliderValue } from './NumberSlider.web';
/* eslint-enable import/no-duplicates */

const props = { title: 'Roads', min: 1, max: 10, value: 4, isValueChosen: true };

describe('NumberSlider on the device', () => {
  it.each([
    [false, '#3FB498'],
    [true, '#8F93A3'],
  ])(
    'draws the platform slider with its bounds, value and state (disabled: %s)',
    async (isDisabled, thumb) => {
      const onValueChanged = jest.fn();
      await render(<NumberSlider {...props} isDisabled={isDisabled} onValueChanged={onValueChanged} />);
      const slider = screen.getByLabelText('Roads');
      expect(slider.props).toMatchObject({
        minimumValue: 1,
        maximumValue: 10,
        step: 1,
        disabled: isDisabled,
        minimumTrackTintColor: '#3FB498',
        maximumTrackTintColor: '#DFDFDF',
        thumbTintColor: thumb,
        accessibilityValue: { min: 1, max: 10, now: 4 },
        accessibilityState: { disabled: isDisabled },
      });
      // The event is fired under the native view's own name with its payload in `nativeEvent`; the
      // caller must get the bare number 6, not the event.
      await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 6 } });
      expect(onValueChanged).toHaveBeenCalledWith(6);
    },
  );
});

describe('a slider no value was chosen on', () => {
  it('tells assistive technology of no value on the device and in a browser', async () => {
    // The thumb still needs a place, so `value` is 1, yet announcing 1 would make an untouched
    // slider sound answered.
    const unchosen = {
      ...props,
      value: 1,
      isValueChosen: false,
      isDisabled: false,
      onValueChanged: jest.fn(),
    };
    await render(<NumberSlider {...unchosen} />);
    expect(screen.getByLabelText('Roads').props.accessibilityValue).toEqual({
      min: 1,
      max: 10,
      text: 'Enter your answer',
    });
    // `screen` follows the latest render, so the same label now finds the browser's input and not
    // the device slider above.
    await render(<WebNumberSlider {...unchosen} />);
    expect(screen.getByLabelText('Roads').props['aria-valuetext']).toBe('Enter your answer');
  });
});

describe('NumberSlider in a browser', () => {
  it.each([
    [false, '#3FB498'],
    [true, '#8F93A3'],
  ])(
    'is a range input named by the option that tells its value (disabled: %s)',
    async (isDisabled, accent) => {
      await render(<WebNumberSlider {...props} isDisabled={isDisabled} onValueChanged={jest.fn()} />);
      // The share is (4 - 1) / (10 - 1) = 0.333…; the `\1` in the pattern demands the same stop
      // for both colours, which makes the edge sharp instead of a blend.
      expect(screen.getByLabelText('Roads').props).toMatchObject({
        type: 'range',
        min: 1,
        max: 10,
        step: 1,
        value: 4,
        disabled: isDisabled,
        'aria-valuetext': '4',
        style: expect.objectContaining({
          accentColor: accent,
          // Green up to the thumb a third of the way along, light grey after it.
          background: expect.stringMatching(
            /^linear-gradient\(to right, #3FB498 (calc\(.*0\.333+\)) ?, #DFDFDF \1\)/,
          ),
        }),
      });
    },
  );

  it('reports each new whole value once', async () => {
    const onValueChanged = jest.fn();
    await render(<WebNumberSlider {...props} isDisabled={false} onValueChanged={onValueChanged} />);
    const input = screen.getByLabelText('Roads');
    await fireEvent(input, 'change', { currentTarget: { value: '7' } });
    // The mock does not re-render, so the `value` prop is still 4 here: this change equals it and
    // is dropped, leaving 7 as the only report.
    await fireEvent(input, 'change', { currentTarget: { value: '4' } });
    expect(onValueChanged.mock.calls).toEqual([[7]]);
  });

  it.each([
    ['3', 3],
    ['3.6', 4],
    ['12', 10],
    ['-5', 1],
    ['', null],
    ['ten', null],
  ])('reads %j as %p', (text, value) => {
    // Rounding comes before clamping to 1 to 10. Blank text must be refused explicitly, since
    // `Number('')` is 0 and would come out as 1.
    expect(readSliderValue(text, 1, 10)).toBe(value);
  });
});
