/**
 * The image view reads the picture's cache file itself, from local storage: there is nothing to
 * decode ahead of it.
 */
export function imageDecoded(_uri: string): Promise<void> {
  return Promise.resolve();
}
