import type { MapDatum } from './datumTypes';

/** AMap's camera speaks China's GCJ-02, as every map service licensed in China must. */
export const MAP_DATUM: MapDatum = 'gcj02';
