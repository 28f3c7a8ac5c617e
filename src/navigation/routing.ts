/*
 * Keeps navigation as a plain stack of entries and works out the next stack from an action. The
 * action creators build the actions, `route` picks the rule for each, and `navReducer` turns its
 * undefined into the unchanged state. The tabs together form one stack entry, so switching tabs
 * changes that entry's `index` and leaves the stack's length alone. States are copied rather than
 * changed in place.
 */
import { TAB_NAVIGATION, TABS, isRootRouteName, isTabName, type RootRouteName, type TabName } from './routes';

export type ScreenRoute = { key: string; name: RootRouteName; params?: Record<string, unknown> };

export type TabRoute = {
  key: string;
  name: TabName;
  index: 0;
  routes: [{ key: string; name: TabName }];
};

export type TabGroupRoute = { key: string; name: typeof TAB_NAVIGATION; index: number; routes: TabRoute[] };

export type StackRoute = ScreenRoute | TabGroupRoute;

/**
 * Starting from `initialNavState`, `index` stays at the last route and `routes` is never empty: a
 * push cuts whatever lies above `index` first, and a pop is refused at 0.
 */
export type NavState = {
  index: number;
  routes: StackRoute[];
  /** Source of unique entry keys. */
  nextId: number;
};

export const NAV_OPEN = 'NAV_OPEN';
export const NAV_PUSH = 'NAV_PUSH';
export const NAV_POP = 'NAV_POP';
export const NAV_SWITCH_TAB = 'NAV_SWITCH_TAB';

export type NavAction =
  | { type: typeof NAV_OPEN; name: string; params?: Record<string, unknown> }
  | { type: typeof NAV_PUSH; name: string; params?: Record<string, unknown> }
  | { type: typeof NAV_POP }
  | { type: typeof NAV_SWITCH_TAB; tab: string };

export const navActions = {
  open: (name: string, params?: Record<string, unknown>): NavAction => ({ type: NAV_OPEN, name, params }),
  push: (name: string, params?: Record<string, unknown>): NavAction => ({ type: NAV_PUSH, name, params }),
  pop: (): NavAction => ({ type: NAV_POP }),
  switchTab: (tab: string): NavAction => ({ type: NAV_SWITCH_TAB, tab }),
};

export const initialNavState: NavState = {
  index: 0,
  routes: [{ key: 'MainScreen-0', name: 'MainScreen' }],
  nextId: 1,
};

export function isTabGroup(route: StackRoute | undefined): route is TabGroupRoute {
  return route?.name === TAB_NAVIGATION;
}

export function shownRoute(state: NavState): StackRoute {
  return state.routes[state.index] as StackRoute;
}

/** The name of the screen the member sees: a root route, or the shown tab of the group. */
export function shownScreenName(state: NavState): string {
  const top = shownRoute(state);
  return isTabGroup(top) ? (top.routes[top.index] as TabRoute).name : top.name;
}

function pushRoute(state: NavState, make: (id: number) => StackRoute): NavState {
  // With `index` 0 and `nextId` 1, the new entry gets id 1 and lands at index 1, and `nextId`
  // becomes 2.
  const routes = [...state.routes.slice(0, state.index + 1), make(state.nextId)];
  return { index: routes.length - 1, routes, nextId: state.nextId + 1 };
}

/**
 * The tabs of one group share its id, so a second group lower or higher in the stack has different
 * keys.
 */
function newTabGroup(shown: TabName, id: number): TabGroupRoute {
  return {
    key: `${TAB_NAVIGATION}-${id}`,
    name: TAB_NAVIGATION,
    index: TABS.indexOf(shown),
    routes: TABS.map((tab) => ({
      key: `${tab}-${id}`,
      name: tab,
      index: 0,
      routes: [{ key: `${tab}-${id}-screen`, name: tab }],
    })),
  };
}

function switchTab(state: NavState, tab: TabName): NavState | undefined {
  const top = shownRoute(state);
  if (!isTabGroup(top)) return undefined;
  const index = TABS.indexOf(tab);
  // The same object tells callers that nothing changed, while undefined would mean the switch
  // could not be carried out.
  if (top.index === index) return state;
  const routes = [...state.routes];
  routes[state.index] = { ...top, index };
  return { ...state, routes };
}

function open(state: NavState, name: string, params: Record<string, unknown> | undefined, push: boolean) {
  if (isTabName(name)) {
    // A tab opened over a tab group is switched in place; over another screen, or with `push`, a
    // new group is stacked.
    if (!push && isTabGroup(shownRoute(state))) return switchTab(state, name);
    return pushRoute(state, (id) => newTabGroup(name, id));
  }
  if (!isRootRouteName(name)) return undefined;
  // The whole stack is searched, not just its top, so opening a screen that lies further down is
  // refused too. A push skips this check and may stack the same name twice.
  if (!push && state.routes.some((route) => route.name === name)) return undefined;
  return pushRoute(state, (id) => ({ key: `${name}-${id}`, name, ...(params ? { params } : {}) }));
}

/**
 * The routing rules. Returns the new state, or undefined when the action is not a navigation
 * action or cannot be carried out.
 */
export function route(state: NavState, action: { type: string }): NavState | undefined {
  const nav = action as NavAction;
  switch (nav.type) {
    case NAV_OPEN:
      return open(state, nav.name, nav.params, false);
    case NAV_PUSH:
      return open(state, nav.name, nav.params, true);
    case NAV_POP:
      if (state.index === 0) return undefined;
      // `nextId` is kept, so the key of a popped entry is not given out again.
      return { ...state, index: state.index - 1, routes: state.routes.slice(0, state.index) };
    case NAV_SWITCH_TAB:
      return isTabName(nav.tab) ? switchTab(state, nav.tab) : undefined;
    default:
      return undefined;
  }
}

export function navReducer(state: NavState | undefined, action: { type: string }): NavState {
  if (!state) return initialNavState;
  return route(state, action) ?? state;
}
