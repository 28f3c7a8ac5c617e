/*
 * Runs useAppFonts with expo-font's useFonts mocked, so no font is loaded. The first test inspects
 * the family map handed to the mock; the others feed it a loading state and read the flag that
 * comes back.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useAppFonts', () => {
  it('registers the three families under the names the styles use', async () => {
    useFontsMock.mockReturnValue([true, null]);
    await renderHook(() => useAppFonts());
    const families = useFontsMock.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(families).sort()).toEqual([
      'Montserrat-Bold',
      'Montserrat-Regular',
      'San_Francisco_Display',
    ]);
    // An import that yields nothing would still leave its family name as a key, so the names alone
    // do not prove that each has a source.
    expect(Object.values(families).every((source) => source !== undefined && source !== null)).toBe(true);
  });

  it.each<[string, [boolean, Error | null], boolean]>([
    ['not ready while loading', [false, null], false],
    ['ready once loaded', [true, null], true],
    ['ready when loading failed, so the app goes on in the system font', [false, new Error('no font')], true],
  ])('is %s', async (_, state, expected) => {
    useFontsMock.mockReturnValue(state);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(expected);
  });
});
