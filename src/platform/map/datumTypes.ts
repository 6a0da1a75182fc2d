/** The geodetic datum a map's camera positions are given in. */
export type MapDatum = 'gcj02' | 'wgs84';
