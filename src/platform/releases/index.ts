/*
 * A release client that reports no new release, starts no reload and ignores what it is told.
 */
import type { Releases } from './types';

export const releases: Releases = {
  follow: () => undefined,
  isNewReleaseReady: () => false,
  subscribe: () => () => undefined,
  check: () => undefined,
  takeNewRelease: () => undefined,
  isCodeReplaced: async () => false,
  reloadOnceForNewCode: () => false,
  codeArrived: () => undefined,
};
