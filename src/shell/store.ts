import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * The one way the app holds what its views show. Each holder keeps an immutable value in a store
 * (zustand's vanilla store) and replaces it on every change; views read it with `useStore`, React's
 * `useSyncExternalStore` underneath, and anything else may `subscribe`. A changed value is a new
 * object, so whoever compares two values compares references, and nobody copies to be safe.
 */
export type Store<T> = StoreApi<T>;

/** The side of a store that views and listeners get: they read and follow, only the holder writes. */
export type ReadonlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

export function valueStore<T>(initial: T): Store<T> {
  return createStore<T>()(() => initial);
}

export { useStore } from 'zustand/react';
