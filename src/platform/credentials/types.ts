export type Credentials = { username: string; password: string };

/** The one remembered sign-in of the platform's credential store. */
export type CredentialStore = {
  /** False where the platform keeps no credentials; `save` then stores nothing. */
  readonly isAvailable: boolean;
  load(): Promise<Credentials | null>;
  save(credentials: Credentials): Promise<void>;
};
