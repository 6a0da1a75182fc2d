import type { OfflineMaps } from './types';

/** The phone draws AMap's own map: there is no offline map to open. */
export const offlineMaps: OfflineMaps | null = null;
