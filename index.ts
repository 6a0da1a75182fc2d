// First, so that the browser asks for the map library before anything else is evaluated.
import './src/platform/map/preload';
import { startPageAhead } from './src/mapPage/headStart';
import { consentServices } from './src/platform/consentServices';
import { main } from './src/shell/main';
import { startAfter } from './src/shell/startAfter';

/**
 * Process entry. In the browser the app's modules are evaluated while the map library is on its
 * way, and the app starts (its first render) once the first map is made, or the short wait for it
 * is over: the map then loads its first tiles while the page is drawn, instead of after.
 */
startAfter(startPageAhead(consentServices), main);
