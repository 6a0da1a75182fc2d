import type { MapAheadPlan } from './types';

// The phone's map is native code: nothing to fetch or make ahead.

export function requestMapLibrary(): void {}

export function prefetchMapLibrary(): void {}

export function startLoadingMap(): void {}

export function startMapAhead(_plan: MapAheadPlan): Promise<void> {
  return Promise.resolve();
}
