import type { AppUpdates } from './types';

/** A phone's app is updated by its store, which needs nothing from the app. */
export const appUpdates: AppUpdates = {
  watch: () => () => undefined,
};
