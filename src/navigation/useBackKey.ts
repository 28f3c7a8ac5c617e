import { useEffect, useEffectEvent } from 'react';

import { backKeySource } from './backKeySource';

/** Gives presses of the back key to `onPressed` while the caller is mounted; each press is consumed. */
export function useBackKeyHandler(onPressed: () => void): void {
  const onBackKey = useEffectEvent(onPressed);
  useEffect(() => backKeySource.addHandler(() => onBackKey()), []);
}
