export { AMapView } from './AMapView.web';
