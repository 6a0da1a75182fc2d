import { shareUntilFailed } from '../view/mapLibre.web';

/** The PMTiles code (archiveMode.web.ts), a chunk of its own: fetched once an archive is used. */
export const loadArchiveMode = shareUntilFailed(() => import('./archiveMode.web'));
