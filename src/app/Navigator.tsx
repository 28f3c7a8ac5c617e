import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';
import { TabBar } from './TabBar';

import { decideBackKey } from '@/navigation/backKey';
import { backKeySource } from '@/navigation/backKeySource';
import { hiddenFromAccessibility } from '@/navigation/hiddenProps';
import { useScreenFocus } from '@/navigation/screenFocus';
import { ScreenContext } from '@/navigation/hooks';
import type { RouteName } from '@/navigation/routes';
import { isTabGroup, navActions, type TabGroupRoute } from '@/navigation/routing';
import { screens as appScreens, type ScreenMap } from './screens';
import { useBackKeyHandler } from '@/navigation/useBackKey';
import { getServices } from '@/platform/services';
import { t } from '@/texts';

type NavigatorProps = {
  /** The screen of each route; tests hand in their own. */
  screens?: ScreenMap;
};

/**
 * Draws the root stack of the store's `nav` slice. Every entry stays mounted with its working data;
 * only the top one is shown. Installs the app-wide back key handler.
 */
export function Navigator({ screens = appScreens }: NavigatorProps) {
  const nav = useSelector((state: RootState) => state.nav);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const exitArmedAt = useRef<number | null>(null);

  useBackKeyHandler(() => {
    const decision = decideBackKey({
      nav: store.getState().nav,
      armedAt: exitArmedAt.current,
      now: Date.now(),
    });
    exitArmedAt.current = decision.armedAt;
    if (decision.outcome === 'pop') dispatch(navActions.pop());
    else if (decision.outcome === 'closeApp') backKeySource.closeApp();
    else getServices().toast.show(t('Press_again_to_exit'));
  });

  useEffect(() => backKeySource.followDepth(() => store.getState().nav.index), [store]);
  useEffect(() => backKeySource.syncDepth(), [nav.index]);

  return (
    <View style={styles.fill}>
      {nav.routes.map((entry, index) => {
        const isShown = index === nav.index;
        return (
          // The main screen at the start keeps the page's own focus; every screen opened later takes it.
          <Layer key={entry.key} isShown={isShown} focusesOnFirstShow={index > 0}>
            {isTabGroup(entry) ? (
              <TabGroup group={entry} isShown={isShown} screens={screens} />
            ) : (
              <Screen name={entry.name} routeKey={entry.key} isFocused={isShown} screens={screens} />
            )}
          </Layer>
        );
      })}
    </View>
  );
}

type LayerProps = { isShown: boolean; focusesOnFirstShow?: boolean; children: ReactNode };

/** One screen of the stack (or one tab); the focus follows the one shown. */
function Layer({ isShown, focusesOnFirstShow = true, children }: LayerProps) {
  const focusRef = useScreenFocus(isShown, focusesOnFirstShow);
  return (
    <View
      ref={focusRef}
      style={[StyleSheet.absoluteFill, !isShown && styles.hidden]}
      {...(isShown ? {} : hiddenFromAccessibility)}
    >
      {children}
    </View>
  );
}

type ScreenProps = { name: RouteName; routeKey: string; isFocused: boolean; screens: ScreenMap };

function Screen({ name, routeKey, isFocused, screens }: ScreenProps) {
  const value = useMemo(() => ({ routeKey, isFocused }), [routeKey, isFocused]);
  const Component = screens[name];
  return (
    <ScreenContext.Provider value={value}>
      <Component />
    </ScreenContext.Provider>
  );
}

/** The survey tab group: a tab's screen is created when the tab is first shown and kept from then on. */
function TabGroup({
  group,
  isShown,
  screens,
}: {
  group: TabGroupRoute;
  isShown: boolean;
  screens: ScreenMap;
}) {
  const shownTab = group.routes[group.index];
  const [visited, setVisited] = useState<readonly string[]>(() => (shownTab ? [shownTab.key] : []));
  if (shownTab && !visited.includes(shownTab.key)) setVisited([...visited, shownTab.key]);

  return (
    <View style={styles.fill}>
      {group.routes.map((tab, index) => {
        const isTabShown = index === group.index;
        if (!isTabShown && !visited.includes(tab.key)) return null;
        return (
          <Layer key={tab.key} isShown={isTabShown}>
            <Screen
              name={tab.name}
              routeKey={tab.routes[0].key}
              isFocused={isShown && isTabShown}
              screens={screens}
            />
          </Layer>
        );
      })}
      {shownTab ? <TabBar shownTab={shownTab.name} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
