import { setApiToken, type AppThunk } from './store';
import { whenVoteWritesSettled } from './voteWrites';

/**
 * Signs the member out once the votes on their way have reached the server under the member's own
 * token (each tells its outcome as it settles); resolves once the empty token is stored, so that an
 * app closed right after does not start signed in.
 */
export const signOut = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(whenVoteWritesSettled());
  await dispatch(setApiToken(''));
};
