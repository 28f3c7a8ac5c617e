/*
 * Draws one component that reads the user, the token and the signed-in answer through the selector
 * hooks, dispatches to its store, and parses the text it drew. The token and the signed-in answer
 * come from the same field, so each token case checks both at once. The second test also counts
 * renders, to show that a change elsewhere in the slice does not reach the component.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/test/render';
import { AppText } from '@/ui/widgets';

import { useApiToken, useIsSignedIn, useUser } from './selectors';
import { setCurrentSurvey, setUser } from './store';
import { setApiToken } from './session';

const onDraw = jest.fn();

function Reader({ onDrawn }: { onDrawn: () => void }) {
  // Called in the component's body, so each render adds one to the mock's count.
  onDrawn();
  const user = useUser();
  const token = useApiToken();
  const isSignedIn = useIsSignedIn();
  return (
    <AppText testID="read">{JSON.stringify({ name: user?.first_name ?? null, token, isSignedIn })}</AppText>
  );
}

const read = () => JSON.parse(String(screen.getByTestId('read').props.children)) as unknown;

describe('the selectors screens read', () => {
  beforeEach(() => onDraw.mockClear());

  it.each<[string, string | null, string, boolean]>([
    ['a token', 'token-1', 'token-1', true],
    ['the empty text', '', '', false],
    ['null', null, '', false],
  ])('with %s handed in, tell whether a member is signed in', async (_case, token, held, isSignedIn) => {
    const { store } = await renderWithStore(<Reader onDrawn={onDraw} />);
    await act(() => store.dispatch(setApiToken(token)));
    expect(read()).toEqual({ name: null, token: held, isSignedIn });
  });

  it('follow the held user and token, and draw again only when one of them changes', async () => {
    const { store } = await renderWithStore(<Reader onDrawn={onDraw} />);
    await act(() => store.dispatch(setUser({ first_name: 'Taras' })));
    await act(() => store.dispatch(setApiToken('token-1')));
    expect(read()).toEqual({ name: 'Taras', token: 'token-1', isSignedIn: true });

    const before = onDraw.mock.calls.length;
    // This gives `appInfo` a new object, but the three selected values stay the same, so
    // `useSelector` asks for no render and the count holds.
    await act(() => store.dispatch(setCurrentSurvey({ id: 7 })));
    expect(onDraw).toHaveBeenCalledTimes(before);
    await act(() => store.dispatch(setUser(null)));
    expect(read()).toEqual({ name: null, token: 'token-1', isSignedIn: true });
  });
});
