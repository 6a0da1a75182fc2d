import { AMapView as View } from './AMapView.native';
import type { MapViewPort } from './types';

/** AMap keeps its logo and scale at the bottom: nothing of it at the top. */
export const AMapView: MapViewPort = Object.assign(View, { topInset: 0 });
