/** The phone starts the app at once: its toolkit asks for the root as soon as the bundle has run. */
export function startAfter(_ahead: Promise<void>, start: () => void): void {
  start();
}
