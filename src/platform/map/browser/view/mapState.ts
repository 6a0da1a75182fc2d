/**
 * What a browser map is doing, as its view's box tells it in `data-map-state`: both the map made
 * ahead of its view and the session that takes it over keep it.
 */
export type MapState = 'loading' | 'idle' | 'moving' | 'failed';
