// First, so that the browser asks for the map library before anything else is evaluated.
import './src/platform/map/preload';
import { startPageAhead } from './src/mapPage/headStart';
import { consentServices } from './src/platform/consentServices';
import { startApp } from './src/shell/startApp';

/**
 * Process entry. In the browser the app starts (its first render) once the first map is made, or
 * the short wait for it is over: the map then loads its first tiles while the page is drawn.
 */
startApp(startPageAhead(consentServices));
