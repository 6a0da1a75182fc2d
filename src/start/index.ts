/**
 * The app's start, in the order it runs. Nothing of it happens on import: each step is a call
 * below, and in the browser a module runs only when its exports are first used (metro.config.js),
 * so each step's code is evaluated as its step comes.
 *
 * 1. Browser: Expo's bundle loader is set up and the map library's bundle asked for, before the
 *    rest of the page's first bundle is evaluated (`requestMapLibrary`,
 *    src/platform/map/browser/view/libraryRequest.web.ts).
 * 2. Browser: the library's load starts, and a tile source's TileJSON is read meanwhile
 *    (`startLoadingMap`, src/platform/map/preload.web.ts).
 * 3. The first style's two files are read ahead, where the asset reader reads ahead
 *    (`readFirstStyleAhead`, ./headStart.ts).
 * 4. Where the privacy terms were agreed before, the browser makes the page's first map before the
 *    page renders, hidden where the map box will be (`startPageAhead`;
 *    src/platform/map/browser/view/earlyMap.web.ts). The app waits 600 ms for it at most.
 * 5. The app starts (`startApp`): on the phone at once; in the browser its chunk is fetched now
 *    and run once step 4 has settled (./startApp.web.ts).
 * 6. `main` (./main.ts, the browser's app chunk): portrait is asked for, the status bar set as the
 *    system needs it, the root registered; the root shows `MyApp` once the orientation request has
 *    settled, as a transition, with the window's metrics for its first render.
 *
 * Then the page: its map view takes the map made ahead (or makes its own, which waits briefly for
 * the first style's files: src/platform/map/browser/view/firstStyle.ts), and the drawer's body and
 * the search field come once the map has drawn its first full frame (src/mapPage/laterParts.ts).
 */
import { consentServices } from '../platform/consentServices';
import { requestMapLibrary, startLoadingMap } from '../platform/map/preload';
import { readFirstStyleAhead, startPageAhead } from './headStart';
import { startApp } from './startApp';

export function start(): void {
  requestMapLibrary();
  startLoadingMap();
  const firstStyle = readFirstStyleAhead();
  startApp(startPageAhead(consentServices, firstStyle));
}
