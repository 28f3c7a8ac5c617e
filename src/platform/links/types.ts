export type Links = {
  /** Opens an address outside the app; rejects when it cannot. */
  open(url: string): Promise<void>;
};
