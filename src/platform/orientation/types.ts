/**
 * The contract for keeping the screen upright; the promise resolves even where no lock took hold.
 */
export type Orientation = {
  lockPortrait(): Promise<void>;
};
