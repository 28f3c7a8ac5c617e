import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Dispatch, Store, UnknownAction } from 'redux';

// The store reaches components through React's context, and a component redraws when what it selects
// changes. react-redux does the same with much more (connect, its subscription tree, its development
// checks), all of which the start-up script would carry; the app uses these four hooks alone.

type AnyStore = Store<unknown>;

/** The store of the surrounding provider; null outside one. */
export const StoreContext = createContext<AnyStore | null>(null);

export function StoreProvider({ store, children }: { store: AnyStore; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore<S = unknown>(): Store<S> {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore: no StoreProvider above this component');
  return store as Store<S>;
}

export function useDispatch<D = Dispatch<UnknownAction>>(): D {
  return useStore().dispatch as D;
}

/** Reads `selector`'s pick of the store's state, kept while the state is the same one. */
function heldSelection<S, R>(store: Store<S>, selector: (state: S) => R): () => R {
  let held: { state: S; selection: R } | null = null;
  return () => {
    const state = store.getState();
    if (held && held.state === state) return held.selection;
    const selection = selector(state);
    held = { state, selection };
    return selection;
  };
}

/**
 * What `selector` picks from the store's state, redrawn when that changes (compared with ===). The
 * selector runs again only for a new state or a new selector.
 */
export function useSelector<S, R>(selector: (state: S) => R): R {
  const store = useStore<S>();
  const selectionOf = useMemo(() => heldSelection(store, selector), [store, selector]);
  return useSyncExternalStore(store.subscribe, selectionOf, selectionOf);
}
