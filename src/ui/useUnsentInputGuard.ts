import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { holdLeaving } from '@/platform/leaveGuard';

/** While `hasUnsentInput` holds, leaving the app (a browser's reload or closed tab) is confirmed first. */
export function useUnsentInputGuard(hasUnsentInput: boolean): void {
  useEffect(() => (hasUnsentInput ? holdLeaving() : undefined), [hasUnsentInput]);
}

function keyOf(snapshot: unknown): string | null {
  if (snapshot === null || snapshot === undefined) return null;
  try {
    return JSON.stringify(snapshot) ?? null;
  } catch {
    return null;
  }
}

/**
 * Guards leaving while `snapshot` (compared as JSON) differs from the first one given that is not
 * null, or from the one given to the returned `markSent` (the one shown then, when none is given). A
 * screen passes null until its working data is ready, and calls `markSent` with what the server has
 * taken once it has.
 */
export function useUnsentChangesGuard(snapshot: unknown): (sent?: unknown) => void {
  const key = keyOf(snapshot);
  const [baseline, setBaseline] = useState<string | null>(key);
  // The first ready snapshot is the baseline, taken while rendering it.
  if (baseline === null && key !== null) setBaseline(key);
  const latest = useRef(key);
  useLayoutEffect(() => {
    latest.current = key;
  });
  useUnsentInputGuard(baseline !== null && key !== null && key !== baseline);
  return useCallback((sent?: unknown) => setBaseline(sent === undefined ? latest.current : keyOf(sent)), []);
}
