export { createMapLibreView } from './browser/view/MapLibreView.web';

/**
 * How far below the status bar the browser map keeps its corner credit: a line of small text 6 px
 * down, and a little room under it.
 */
export const MAP_TOP_INSET = 18;
