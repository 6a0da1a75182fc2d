// First, so that the browser starts on the map library before anything else is evaluated.
import './src/platform/map/preload';
import { startPageAhead } from './src/mapPage/headStart';
import { consentServices } from './src/platform/consentServices';
import { startAfter } from './src/shell/startAfter';

/**
 * Process entry. The app's own modules are evaluated when it starts, which in the browser is once
 * the first map is made (or the short wait for it is over): the map then loads its first tiles
 * while the app is set up, instead of after.
 */
startAfter(startPageAhead(consentServices), () => {
  // Required here, not imported above, so that evaluating them waits for the start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/shell/main') as typeof import('./src/shell/main');
  main();
});
