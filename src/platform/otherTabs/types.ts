/** Other copies of the app open at the same time on this device: a browser's other tabs. */
export type OtherTabs = {
  /** Runs `work` while no other tab runs work under the same `name`; resolves or rejects as it does. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another tab writes the stored value of `key`; returns the unsubscriber. */
  onStoredValueChanged(key: string, listener: () => void): () => void;
};
