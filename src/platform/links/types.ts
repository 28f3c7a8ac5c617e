/** The schemes an address may have to leave the app; each caller names the ones it expects. */
export type OpenableScheme = 'http' | 'https' | 'mailto';

export type OpenOptions = {
  /** Anything else is refused before the opener sees it. */
  schemes: readonly OpenableScheme[];
};

export type Links = {
  /** Opens an address outside the app; rejects when it cannot or its scheme is not one of `schemes`. */
  open(url: string, options: OpenOptions): Promise<void>;
};
