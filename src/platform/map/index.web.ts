import type { MapViewPort } from './types';
import { AMapView as View } from './browser/view/MapLibreView.web';

/** The corner mark: a line of small text 6 px below the status bar, and a little room under it. */
export const AMapView: MapViewPort = Object.assign(View, { topInset: 18 });
