/** Whether a text can be written into a URL at all: a lone surrogate half cannot be percent-encoded. */
export function canTravelInUrl(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a text can stand as one segment of a request path: an empty one would name the folder
 * above it, and "." or ".." another path altogether once the URL is parsed.
 */
export function isPathSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && canTravelInUrl(text);
}
