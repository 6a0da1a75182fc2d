/**
 * The browser starts the app once its head start is over, so that the first map is made before
 * the app's first render is drawn.
 */
export function startAfter(ahead: Promise<void>, start: () => void): void {
  ahead.then(start, start);
}
