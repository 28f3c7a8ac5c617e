/*
 * Checks the hooks that tie React components to a redux store: when a component redraws, what it
 * shows after an early change, and which store it is given. A small reducer offers changes that
 * differ in which object references they replace, and the test components count their own draws.
 * Dispatches after mounting go through act, so that redraws are finished before the counts are
 * compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';
import { legacy_createStore, type Reducer } from 'redux';

import { StoreContext, StoreProvider, useDispatch, useSelector, useStore } from './storeBinding';

type State = { count: number; other: number; list: readonly number[] };
type Change = { type: 'count' | 'other' | 'sameList' | 'newList' | '@@INIT' };

const start: State = { count: 0, other: 0, list: [1] };
/**
 * The store is created without a preloaded state, so the default parameter supplies start.
 */
const reducer: Reducer<State, Change, State> = (state = start, change) => {
  switch (change.type) {
    case 'count':
      return { ...state, count: state.count + 1 };
    case 'other':
      return { ...state, other: state.other + 1 };
    // Copies the state object but keeps the same list reference, so a selector of the list sees no
    // change.
    case 'sameList':
      return { ...state };
    // Copies the list too: its contents are equal, its reference is new.
    case 'newList':
      return { ...state, list: [...state.list] };
    default:
      return state;
  }
};

/**
 * Gives each test its own store and counters. A counter goes up in the component's body, so it
 * counts draws, including those that leave the text unchanged.
 */
function setUp() {
  const store = legacy_createStore(reducer);
  const draws = { count: 0, list: 0 };
  function Count() {
    const count = useSelector((state: State) => state.count);
    draws.count += 1;
    return <Text testID="count">{count}</Text>;
  }
  function List() {
    const list = useSelector((state: State) => state.list);
    draws.list += 1;
    return <Text testID="list">{list.length}</Text>;
  }
  return { store, draws, Count, List };
}

describe('the store binding', () => {
  it('redraws a component when what it selects changes, and only then', async () => {
    const { store, draws, Count, List } = setUp();
    await render(
      <StoreProvider store={store}>
        <Count />
        <List />
      </StoreProvider>,
    );
    expect(draws).toEqual({ count: 1, list: 1 });

    await act(() => store.dispatch({ type: 'count' }));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // The count went from 1 to 2 draws for the dispatch; List reads another part of the same new
    // state and stays at 1.
    expect(draws).toEqual({ count: 2, list: 1 });

    // A new state whose selected parts are the same objects: nobody redraws.
    await act(() => store.dispatch({ type: 'other' }));
    await act(() => store.dispatch({ type: 'sameList' }));
    expect(draws).toEqual({ count: 2, list: 1 });

    // An equal but new list is a change (=== compares).
    await act(() => store.dispatch({ type: 'newList' }));
    expect(draws).toEqual({ count: 2, list: 2 });
  });

  // React runs the effects of siblings in tree order, so the dispatching component has to stand
  // before Count. Its change then lands after Count has drawn 0 and before an effect of Count
  // could subscribe, and the binding must still notice it.
  it('shows a change dispatched before the component subscribed', async () => {
    const { store, Count } = setUp();
    function DispatchesOnMount() {
      const dispatch = useDispatch();
      useEffect(() => {
        dispatch({ type: 'count' });
      }, [dispatch]);
      return null;
    }
    await render(
      <StoreProvider store={store}>
        <DispatchesOnMount />
        <Count />
      </StoreProvider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('gives the provider’s store, and outside a provider no store', async () => {
    const { store } = setUp();
    const seen: unknown[] = [];
    function Reader() {
      // Pushes the hook's result and the raw context value together, so one draw adds two entries.
      seen.push(useStore(), useContext(StoreContext));
      return null;
    }
    function Outside() {
      seen.push(useContext(StoreContext));
      return null;
    }
    await render(
      <>
        <StoreProvider store={store}>
          <Reader />
        </StoreProvider>
        <Outside />
      </>,
    );
    // Reader adds the first two entries and Outside the last, in the order they are drawn; null is
    // the context's value without a provider.
    expect(seen).toEqual([store, store, null]);
  });

  it('refuses to read a store outside a provider', async () => {
    function Reader() {
      useStore();
      return null;
    }
    // React also reports an error thrown while drawing to console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Reader />)).rejects.toThrow('no StoreProvider');
  });
});
