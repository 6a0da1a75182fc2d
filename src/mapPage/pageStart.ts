import type { CameraTarget } from '../platform/map/types';

/**
 * How the map page starts: its state begins from these, and the browser makes its first map from
 * them before the page has rendered.
 */
export const PAGE_START = {
  selectedStyleIndex: 0,
  camera: {
    bearing: 0,
    target: { latitude: 39.909187, longitude: 116.397451 },
    tilt: 0,
    zoom: 10,
  } satisfies CameraTarget as CameraTarget,
  labelsEnabled: true,
  buildingsEnabled: true,
  myLocationEnabled: true,
} as const;

/** How far the map box reaches below the screen. */
export const MAP_OVERHANG = 30;
