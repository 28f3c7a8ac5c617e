import { createContext, useContext, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { useDispatch } from 'react-redux';

import type { RouteName, TabName } from './routes';
import { navActions } from './routing';

export type Navigation = {
  /** Shows the route: a root route goes on top (unless already in the stack); a tab opens or switches. */
  open(name: RouteName): void;
  /** Puts a new screen of the route on top. */
  push(name: RouteName): void;
  /** Takes the shown entry off the stack; from a tab, the whole tab group. */
  pop(): void;
  goToTab(tab: TabName): void;
};

/** What the navigator tells each screen it draws; a screen drawn outside a navigator counts as shown. */
export type ScreenContextValue = { routeKey: string; isFocused: boolean };

export const ScreenContext = createContext<ScreenContextValue>({ routeKey: 'standalone', isFocused: true });

export function useNavigation(): Navigation {
  const dispatch = useDispatch();
  return useMemo(
    () => ({
      open: (name) => void dispatch(navActions.open(name)),
      push: (name) => void dispatch(navActions.push(name)),
      pop: () => void dispatch(navActions.pop()),
      goToTab: (tab) => void dispatch(navActions.switchTab(tab)),
    }),
    [dispatch],
  );
}

export function useIsFocused(): boolean {
  return useContext(ScreenContext).isFocused;
}

/**
 * Runs `effect` each time the screen gains focus (the first showing included) and its cleanup when
 * the screen loses focus or is taken off the stack. The latest `effect` is used, so it need not be stable.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const isFocused = useIsFocused();
  const onFocus = useEffectEvent(effect);
  useEffect(() => {
    if (!isFocused) return undefined;
    const cleanup = onFocus();
    return typeof cleanup === 'function' ? cleanup : undefined;
  }, [isFocused]);
}

/** Runs `onBlur` each time the screen stops being the shown screen (not when it is removed). */
export function useBlurEffect(onBlur: () => void): void {
  const isFocused = useIsFocused();
  const onLostFocus = useEffectEvent(onBlur);
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    if (wasFocused.current && !isFocused) onLostFocus();
    wasFocused.current = isFocused;
  }, [isFocused]);
}
