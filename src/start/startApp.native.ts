import type { PageAhead } from './headStart';
import { main } from './main';

/** The phone starts the app at once: its toolkit asks for the root as soon as the bundle has run. */
export function startApp(_ahead: PageAhead): void {
  main();
}
