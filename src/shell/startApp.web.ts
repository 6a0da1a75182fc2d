/**
 * The browser's app is a bundle of its own, asked for at once beside the map library's: the page's
 * first bundle is then only what makes the first map, and compiles quickly enough for both
 * requests to go out early. The app starts (its first render) once the first map is made.
 */
export function startApp(ahead: Promise<void>): void {
  Promise.all([import('./main'), ahead]).then(
    ([{ main }]) => main(),
    (error: unknown) => console.error('The app could not be loaded', error),
  );
}
