import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { images } from './theme';
import { setTextLocale } from '@/texts';

import { BackButton, Loader, LogoView, PrimaryButton, ScreenTitle } from './widgets';

// The names looked up here, such as "Back", are English, so a locale left over from the Loader
// test would break later lookups.
afterEach(() => setTextLocale('en'));

/**
 * Merges a nested style list into one object, later entries winning. A null element or a missing
 * style gives {}, so an expected key fails the comparison instead of throwing.
 */
const flat = (element: TestInstance | null): Record<string, unknown> =>
  (StyleSheet.flatten(element?.props.style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;

describe('PrimaryButton', () => {
  it('is grey while disabled whatever its style says, and takes the style colour once enabled', async () => {
    const onPress = jest.fn();
    const style = { backgroundColor: '#3FB498', marginTop: 12 };
    const { rerender } = await render(
      <PrimaryButton title="Save" disabled onPress={onPress} style={style} />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    // The margin comes through while the background does not: disabling overrides the colour
    // alone.
    expect(button).toHaveStyle({ backgroundColor: '#8F93A3', marginTop: 12 });
    expect(button).toBeDisabled();

    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // The same style object and the same mock are passed again, so only the disabled flag differs,
    // and the single call counted below covers both presses.
    await rerender(<PrimaryButton title="Save" onPress={onPress} style={style} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ backgroundColor: '#3FB498' });
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the title white, bold, 16, spaced 0.7, in the display family', async () => {
    await render(<PrimaryButton title="Sign in" onPress={() => {}} style={{ backgroundColor: '#3FB498' }} />);
    expect(screen.getByText('Sign in')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontWeight: 'bold',
      letterSpacing: 0.7,
      fontFamily: 'San_Francisco_Display',
    });
  });

  it('is a 41 high square bar without a title too, unless the style gives another height', async () => {
    await render(
      <View>
        <PrimaryButton title="Send" onPress={() => {}} style={{ backgroundColor: '#3FB498' }} />
        <PrimaryButton
          onPress={() => {}}
          style={{ backgroundColor: '#3FB498' }}
          accessibilityLabel="untitled"
        />
        <PrimaryButton
          title="Authorization"
          onPress={() => {}}
          style={{ backgroundColor: '#3FB498', height: 54 }}
        />
      </View>,
    );
    const [titled, untitled, tall] = screen.getAllByRole('button');
    // At least 41 high: a title enlarged by the system font size makes it taller, never cut off.
    expect(flat(untitled)).toMatchObject({ minHeight: 41, borderRadius: 0, alignSelf: 'stretch' });
    expect(flat(untitled).height).toBeUndefined();
    expect(flat(untitled).minHeight).toBe(flat(titled).minHeight);
    expect(tall).toHaveStyle({ height: 54 });
    expect(untitled).toHaveTextContent('');
  });
});

describe('BackButton', () => {
  it('reacts anywhere in its 72 by 56 corner, which holds the 24 by 24 arrow 24 down and 20 in', async () => {
    const onPress = jest.fn();
    await render(<BackButton onPress={onPress} />);
    const area = screen.getByRole('button', { name: 'Back' });
    expect(area).toHaveStyle({ width: 72, height: 56 });

    // The arrow must stay the first child. It ends at 20 + 24 = 44 across and 24 + 24 = 48 down,
    // inside the 72 by 56 area.
    const arrow = area.children[0] as TestInstance;
    expect(arrow.props.source).toBe(images.ic_back);
    expect(flat(arrow)).toMatchObject({ position: 'absolute', top: 24, left: 20, width: 24, height: 24 });

    await fireEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Loader', () => {
  it('is a large green spinner 27 below the top, centred, over the content', async () => {
    // Set before rendering, so that the label is read in Russian.
    setTextLocale('ru');
    await render(<Loader />);
    const spinner = screen.getByRole('progressbar', { name: 'Загрузка...' });
    expect(spinner.props).toMatchObject({ size: 'large', color: '#3FB498' });
    // The offset and centring belong to the spinner's parent, not to the spinner.
    expect(flat(spinner.parent)).toMatchObject({ position: 'absolute', top: 27, alignItems: 'center' });
  });
});

describe('ScreenTitle', () => {
  it('is a centred bold grey header', async () => {
    await render(<ScreenTitle text="Profile" />);
    expect(screen.getByRole('header', { name: 'Profile' })).toHaveStyle({
      textAlign: 'center',
      fontWeight: 'bold',
      fontSize: 18,
      color: '#8F93A3',
    });
  });
});

describe('LogoView', () => {
  it('fills its place with #02090D and shows the logo stretched to 175 by 269', async () => {
    await render(<LogoView />);
    const logo = screen.getByTestId('logo');
    expect(logo.props.source).toBe(images.n_logo);
    expect(logo.props.resizeMode).toBe('stretch');
    expect(flat(logo)).toMatchObject({ width: 175, height: 269 });
    expect(flat(logo.parent)).toMatchObject({ flex: 1, backgroundColor: '#02090D' });
  });
});
