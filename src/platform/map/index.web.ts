export { AMapView } from './browser/view/MapLibreView.web';
