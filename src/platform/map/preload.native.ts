import type { MapAheadPlan } from './types';

// The phone's map is native code: nothing to fetch or make ahead.

export function requestMapLibrary(): Promise<void> {
  return Promise.resolve();
}

export function prefetchMapLibrary(): void {}

export function startLoadingMap(): void {}

export function startMapAhead(_plan: MapAheadPlan): Promise<void> {
  return Promise.resolve();
}
