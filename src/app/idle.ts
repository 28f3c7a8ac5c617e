import { Platform } from 'react-native';

const IDLE_WAIT_MS = 3000;

/** Runs `task` when the browser is idle (at most a few seconds from now), elsewhere a few seconds on. */
export function whenIdle(task: () => void): { cancel: () => void } {
  if (Platform.OS === 'web' && typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const timer = setTimeout(task, IDLE_WAIT_MS);
  return { cancel: () => clearTimeout(timer) };
}
