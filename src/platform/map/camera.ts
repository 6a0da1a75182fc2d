import type { CameraTarget } from './types';

/** The map service's limits; a camera beyond them is pulled back rather than refused. */
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;
export const MAX_TILT = 60;

/**
 * The map service counts zoom levels on 256-pixel tiles, MapLibre on 512-pixel ones, so the same
 * ground scale is one level lower in MapLibre.
 */
export const MAPLIBRE_ZOOM_OFFSET = -1;

/** A target whose numbers cannot all be drawn (NaN or infinite) is one the map must not be given. */
export function isDrawableTarget(target: CameraTarget): boolean {
  return [
    target.target.latitude,
    target.target.longitude,
    target.zoom,
    target.tilt,
    target.bearing,
  ].every(Number.isFinite);
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Bearing in [0, 360), clockwise from north, as the map service reports it. */
export function normaliseBearing(bearing: number): number {
  return (((bearing % 360) + 360) % 360) + 0;
}

/** The target within the map service's zoom and tilt limits. */
export function clampTarget(target: CameraTarget): CameraTarget {
  return {
    target: {
      latitude: clamp(target.target.latitude, -90, 90),
      longitude: target.target.longitude,
    },
    zoom: clamp(target.zoom, MIN_ZOOM, MAX_ZOOM),
    tilt: clamp(target.tilt, 0, MAX_TILT),
    bearing: target.bearing,
  };
}

export interface MapLibreCamera {
  center: [number, number];
  zoom: number;
  pitch: number;
  bearing: number;
}

export function toMapLibreCamera(target: CameraTarget): MapLibreCamera {
  const t = clampTarget(target);
  return {
    center: [t.target.longitude, t.target.latitude],
    zoom: t.zoom + MAPLIBRE_ZOOM_OFFSET,
    pitch: t.tilt,
    bearing: t.bearing,
  };
}

export function fromMapLibreCamera(camera: MapLibreCamera): CameraTarget {
  return {
    target: { latitude: camera.center[1], longitude: camera.center[0] },
    zoom: camera.zoom - MAPLIBRE_ZOOM_OFFSET,
    tilt: camera.pitch,
    bearing: normaliseBearing(camera.bearing),
  };
}

/** The `data-camera` text of the web map: flat keys, so end-to-end tests can read it directly. */
export function cameraAttribute(target: CameraTarget): string {
  return JSON.stringify({
    latitude: target.target.latitude,
    longitude: target.target.longitude,
    zoom: target.zoom,
    tilt: target.tilt,
    bearing: target.bearing,
  });
}
