/**
 * The app's start, in the order it runs. Nothing of it happens on import: each step is a call
 * below, and in the browser a module runs only when its exports are first used (metro.config.js),
 * so each step's code is evaluated as its step comes.
 *
 * 1. The first style's two files are read ahead, where the asset reader reads ahead
 *    (`readFirstStyleAhead`, ./headStart.ts), and whether the privacy terms were agreed before is
 *    read (`agreedAhead`): nothing of the map may start until then, and the phone reads nothing.
 * 2. Browser, where they were: the map library's bundle is asked for (`requestMapLibrary`,
 *    src/platform/map/browser/view/libraryRequest.web.ts, which sets up Expo's bundle loader),
 *    its load starts and a tile source's TileJSON is read meanwhile (`startLoadingMap`,
 *    src/platform/map/preload.web.ts), and the page's first map is made before the page renders,
 *    hidden where the map box will be (`startPageAhead`; earlyMap.web.ts beside it). The app
 *    waits 600 ms for it at most.
 * 3. The app starts (`startApp`): on the phone at once; in the browser its chunk is fetched now
 *    and run once step 2 has settled (./startApp.web.ts).
 * 4. `main` (./main.ts, the browser's app chunk): portrait is asked for, the status bar set as the
 *    system needs it, the root registered; the root shows `MyApp` once the orientation request has
 *    settled, as a transition, with the window's metrics for its first render.
 * On a first start nothing of the map comes before the consent dialog, which needs none of it; the
 * dialog fetches the map library's bundle once it is up (src/consent/ConsentGate.tsx).
 *
 * Then the page: its map view takes the map made ahead (or makes its own, which waits briefly for
 * the first style's files: src/platform/map/browser/view/firstStyle.ts), and the drawer's body and
 * the search field come once the map has drawn its first full frame (src/mapPage/laterParts.ts).
 */
import { consentServices } from '../platform/consentServices';
import { agreedAhead, readFirstStyleAhead, startPageAhead } from './headStart';
import { startApp } from './startApp';

export function start(): void {
  const firstStyle = readFirstStyleAhead();
  const agreed = agreedAhead(consentServices, firstStyle);
  startApp(startPageAhead(agreed, firstStyle));
}
