/*
 * Checks the two palettes by measured contrast and hue, then checks that rendered components pick
 * up a change of the system's contrast setting. The first groups read plain data from the theme
 * module: a role pair names a foreground and a background, and each pair becomes its own test. The
 * last group renders real widgets over the fake services, flips the setting there and reads the
 * resulting styles, then compares the two picture sets.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getServices } from '@/platform/services';
import { contrastRatio, hueOf } from '@/test/contrast';
import type { FakeServices } from '@/test/fakes';

import { palettes, themes, type Palette } from './theme';
import { useTheme } from './useTheme';
import { PrimaryButton, ScreenTitle } from './widgets';

type Role = keyof Palette;

// Every text the screens draw, by its colour and the background under it.
const TEXT_PAIRS: [Role, Role][] = [
  ['text', 'page'],
  ['text', 'surface'],
  ['muted', 'page'],
  ['muted', 'surface'],
  ['accent', 'surface'],
  ['accent', 'page'],
  ['read', 'surface'],
  ['voted', 'surface'],
  ['white', 'accent'],
  ['white', 'muted'],
  ['white', 'read'],
  ['white', 'menuRow'],
  ['white', 'dark'],
  ['mutedOnDark', 'dark'],
  ['mutedOnDark', 'menuRow'],
  ['accentOnDark', 'menuRow'],
  ['dimmedOnDark', 'menuRow'],
];

// Outlines of controls, the tracks of the slider, the underlines of fields, and the focus ring.
const BOUNDARY_PAIRS: [Role, Role][] = [
  ['muted', 'page'],
  ['muted', 'surface'],
  ['fieldBorder', 'surface'],
  ['sliderTrack', 'surface'],
  ['sliderTrack', 'page'],
  ['accent', 'surface'],
  ['accent', 'page'],
  ['gaugeTrack', 'surface'],
  ['focusRing', 'page'],
  ['focusRing', 'surface'],
  ['focusRing', 'dark'],
  ['focusRing', 'menuRow'],
];

describe('the high-contrast palette', () => {
  const colors = palettes.highContrast;

  // By the WCAG formula white on accent is about 2.6 with the standard #3FB498 and about 5.2 with
  // #1C7A63, so only the second passes.
  it.each(TEXT_PAIRS)('sets %s text on %s at 4.5:1 or more', (text, background) => {
    expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(BOUNDARY_PAIRS)('sets %s on %s at 3:1 or more', (line, background) => {
    expect(contrastRatio(colors[line], colors[background])).toBeGreaterThanOrEqual(3);
  });

  // Darkening may not turn the colour: accent moves from about 165.6 to 165.3 degrees. The plain
  // difference doesn't wrap at 360, which is enough for these greens and blues.
  it.each(['accent', 'read', 'voted'] as const)('keeps the hue of %s', (role) => {
    expect(Math.abs(hueOf(colors[role]) - hueOf(palettes.standard[role]))).toBeLessThan(3);
  });

  it('draws what the design draws on the dark pages as it is, where it already stands out', () => {
    for (const role of ['dark', 'menuRow', 'white', 'mutedOnDark', 'accentOnDark'] as const) {
      // The role sits in both arrays so that a failure names the colour that differs.
      expect([role, colors[role]]).toEqual([role, palettes.standard[role]]);
    }
  });
});

describe('the standard palette', () => {
  it('is the design’s', () => {
    // Only the roles listed here are pinned; toMatchObject ignores the rest of the palette.
    expect(palettes.standard).toMatchObject({
      accent: '#3FB498',
      muted: '#8F93A3',
      dark: '#0F131C',
      menuRow: '#161B26',
      white: '#FFFFFF',
      logoBackground: '#02090D',
    });
  });

  it('falls short where the design does, which is why the other palette exists', () => {
    expect(contrastRatio(palettes.standard.white, palettes.standard.accent)).toBeLessThan(3);
    expect(contrastRatio(palettes.standard.muted, palettes.standard.page)).toBeLessThan(3);
  });
});

/**
 * Turns the theme's flag into a title, so a test can find it by text and read its colour from the
 * style.
 */
function ShownTheme() {
  const theme = useTheme();
  return <ScreenTitle text={theme.isHighContrast ? 'high contrast' : 'standard'} />;
}

describe('the palette in use', () => {
  it('follows the system setting at once, both ways', async () => {
    const { displaySettings } = getServices() as FakeServices;
    await render(
      <>
        <ShownTheme />
        <PrimaryButton title="Save" disabled onPress={() => {}} style={{}} />
      </>,
    );
    // Title and disabled button both draw in muted, so one role shows whether each widget changed.
    expect(screen.getByText('standard')).toHaveStyle({ color: '#8F93A3' });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ backgroundColor: '#8F93A3' });

    // Waiting for act lets the re-render finish before the styles are read.
    await act(() => displaySettings.set({ prefersMoreContrast: true }));
    expect(screen.getByText('high contrast')).toHaveStyle({ color: palettes.highContrast.muted });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({
      backgroundColor: palettes.highContrast.muted,
    });

    await act(() => displaySettings.set({ prefersMoreContrast: false }));
    expect(screen.getByText('standard')).toHaveStyle({ color: '#8F93A3' });
  });

  it('stays as it is when only the motion setting changes', async () => {
    const { displaySettings } = getServices() as FakeServices;
    await render(<ShownTheme />);
    await act(() => displaySettings.set({ prefersReducedMotion: true }));
    expect(screen.getByText('standard')).toBeOnTheScreen();
  });

  it('has a high-contrast picture for each picture it redraws, and the same key set', () => {
    expect(Object.keys(themes.highContrast.images).sort()).toEqual(
      Object.keys(themes.standard.images).sort(),
    );
    // ic_back has its own high-contrast file, while n_logo comes through the spread of the
    // standard set and stays the same value.
    expect(themes.highContrast.images.ic_back).not.toBe(themes.standard.images.ic_back);
    expect(themes.highContrast.images.n_logo).toBe(themes.standard.images.n_logo);
  });
});
