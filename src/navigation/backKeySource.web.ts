/*
 * Builds the web's single key source on the real browser window.
 */
import type { BackKeySource } from './backKeySource.types';
import { createHistoryBackKey } from './historyBackKey';

export const backKeySource: BackKeySource = createHistoryBackKey(window);
