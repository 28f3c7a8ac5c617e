import { themedStyles } from '@/ui/useTheme';

/** The splash on its dark background, the version name at the foot, as Android and the page draw it. */
export const useSplashStyles = themedStyles((colors) => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dark,
  },
  version: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.mutedOnDark,
    fontSize: 14,
  },
}));
