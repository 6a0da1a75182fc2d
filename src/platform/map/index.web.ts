export { createMapLibreView } from './browser/view/MapLibreView.web';
