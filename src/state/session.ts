/** Signed in means holding an api token that is a non-empty text. */
export function isUserLogged(apiToken: unknown): boolean {
  return typeof apiToken === 'string' && apiToken !== '';
}
