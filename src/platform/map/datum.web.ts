import type { MapDatum } from './datumTypes';

/** MapLibre's camera, and the tile sources it draws, speak WGS-84. */
export const MAP_DATUM: MapDatum = 'wgs84';
