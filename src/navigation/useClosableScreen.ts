import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useIsFocused, useNavigation } from './hooks';

/**
 * What a screen needs after an answer arrives: whether it is still open, whether it is the shown
 * screen, and a close that acts only while it is, so that a late answer never closes the screen above it.
 */
export function useClosableScreen() {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const state = useRef({ isMounted: true, isClosed: false, isFocused });
  useLayoutEffect(() => {
    state.current.isFocused = isFocused;
  }, [isFocused]);

  useEffect(() => {
    const current = state.current;
    current.isMounted = true;
    return () => {
      current.isMounted = false;
    };
  }, []);

  const isOpen = useCallback(() => state.current.isMounted && !state.current.isClosed, []);
  const isShown = useCallback(() => state.current.isMounted && state.current.isFocused, []);
  // Closes once: two failed calls of one screen must not close the screen below it too.
  const close = useCallback(() => {
    const current = state.current;
    if (!current.isMounted || current.isClosed || !current.isFocused) return;
    current.isClosed = true;
    navigation.pop();
  }, [navigation]);

  return { navigation, isOpen, isShown, close };
}
