import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/lib/logger';

import { fonts } from '@/ui/theme';

// San Francisco Display cannot be shipped (Apple's licence); Inter Bold is a free face of the same build.
const FONT_FILES = {
  [fonts.bold]: Montserrat_700Bold,
  [fonts.regular]: Montserrat_400Regular,
  [fonts.display]: Inter_700Bold,
};

/** True once the app's fonts are ready, or once loading them failed (texts then use the system font). */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(FONT_FILES);
  useEffect(() => {
    if (error) logger.error('Fonts could not be loaded', error);
  }, [error]);
  return isLoaded || error !== null;
}
