import { fetchUserProfile } from '@/api/endpoints';
import { userOf } from '@/api/records/user';

import { setUser, type AppThunk } from './store';

/**
 * Keeps the profile that a successful answer brings as the held user. Only a record goes into the
 * store, so a malformed answer cannot put junk there; the record (or null) is returned.
 */
export const keepProfileFrom =
  (body: unknown): AppThunk<ReturnType<typeof userOf>> =>
  (dispatch) => {
    const user = userOf(body);
    if (user) dispatch(setUser(user));
    return user;
  };

/** Drops the held user once its member has gone, so nothing of them greets the next one. */
export const forgetProfile = (): AppThunk => (dispatch, getState) => {
  if (getState().appInfo.user !== null) dispatch(setUser(null));
};

/**
 * Fetches the member's profile and keeps it; answers with the call's own promise, so the caller's
 * handlers run when they would for the bare call, and on success after the store holds the profile.
 * An answer that arrives after the token changed belongs to another session and is not kept.
 */
export const fetchProfile = (): AppThunk<Promise<unknown>> => (dispatch, getState) => {
  const token = getState().appInfo.apiToken;
  const call = dispatch(fetchUserProfile());
  call.then(
    (body) => {
      if (getState().appInfo.apiToken === token) dispatch(keepProfileFrom(body));
    },
    () => undefined,
  );
  return call;
};
