export { AMapView } from './AMapView.native';
