import { useSelector } from 'react-redux';

import type { User } from '@/api/records/user';

import { isSignedInWith } from './session';
import type { RootState } from './store';

/** The signed-in member's profile as last fetched; null before the first profile answer. */
export function useUser(): User | null {
  return useSelector((state: RootState) => state.appInfo.user);
}

/** The api token held; empty or null while nobody is signed in. */
export function useApiToken(): string | null {
  return useSelector((state: RootState) => state.appInfo.apiToken);
}

/** Whether a member is signed in, that is, a token is held. */
export function useIsSignedIn(): boolean {
  return useSelector((state: RootState) => isSignedInWith(state.appInfo.apiToken));
}
