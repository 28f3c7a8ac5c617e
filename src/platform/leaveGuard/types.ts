/**
 * Has the platform ask the member before the app is left while input is unsent; the returned
 * function lets go.
 */
export type HoldLeaving = () => () => void;
