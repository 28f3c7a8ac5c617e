import type { HoldLeaving } from './types';

// On Android leaving is the Back key, which each screen handles: nothing to add.
export const holdLeaving: HoldLeaving = () => () => undefined;
