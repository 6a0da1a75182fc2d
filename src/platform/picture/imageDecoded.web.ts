/**
 * Resolves once the browser has the image at `uri` decoded, so an image view switched to it shows
 * it in its next frame; also when it cannot be decoded (the view then shows what it can).
 */
export async function imageDecoded(uri: string): Promise<void> {
  const image = new Image();
  image.src = uri;
  try {
    await image.decode();
  } catch {
    // Nothing to wait for: the view's own load tells the same failure.
  }
}
