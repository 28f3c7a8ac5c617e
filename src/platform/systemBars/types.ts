import type { ReactNode } from 'react';

/** How far the system bars reach into the app's window on each side, in dp. */
export type SystemBarInsets = { top: number; right: number; bottom: number; left: number };

export type SystemBarsProviderProps = { children: ReactNode };

export const NO_INSETS: SystemBarInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
