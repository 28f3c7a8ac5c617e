/** Signed in means holding an api token that is a non-empty text. */
export function isSignedInWith(apiToken: unknown): boolean {
  return typeof apiToken === 'string' && apiToken !== '';
}
