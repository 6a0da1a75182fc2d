import gcoord from 'gcoord';

import type { MapDatum } from '@/platform/map/datumTypes';

export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/** Which datum a map's camera speaks: AMap's is China's GCJ-02, MapLibre's the world's WGS-84. */
export type Datum = MapDatum;

/** A point in WGS-84, the datum people and other maps read coordinates in. */
export function toWgs84(point: LatLon, datum: Datum): LatLon {
  if (datum === 'wgs84') return point;
  // gcoord leaves points outside China as they are, as GCJ-02 itself does.
  const [longitude, latitude] = gcoord.transform(
    [point.longitude, point.latitude],
    gcoord.GCJ02,
    gcoord.WGS84,
  );
  return { latitude, longitude };
}

const DECIMALS = 4;

function part(value: number, positive: string, negative: string): string {
  const rounded = Number(Math.abs(value).toFixed(DECIMALS));
  // A value that rounds to zero has no side: "0.0000° N", never "0.0000° S".
  const side = value < 0 && rounded !== 0 ? negative : positive;
  return `${rounded.toFixed(DECIMALS)}° ${side}`;
}

/** "39.9042° N · 116.4074° E": four decimals, about ten metres, with the hemisphere's letter. */
export function formatCoordinates({ latitude, longitude }: LatLon): string {
  const lon = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return `${part(latitude, 'N', 'S')} · ${part(lon, 'E', 'W')}`;
}
