import { main } from './main';

/** The phone starts the app at once: its toolkit asks for the root as soon as the bundle has run. */
export function startApp(_ahead: Promise<void>): void {
  main();
}
