import { Workbox } from 'workbox-window';

import { isPublicBuild } from '../emulatedPhone/dataSources';
import type { AppUpdates, WaitingVersion } from './types';

/** The service worker the public build generates at its root (scripts/webBuild/serviceWorker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

type Listener = (version: WaitingVersion) => void;

/**
 * Registers the service worker with workbox-window and hands out each version that waits. A
 * version takes over only when asked; then this page, and only this one, loads again on it, so
 * another tab that is in the middle of something is left alone.
 */
export function serviceWorkerUpdates(makeWorkbox: () => Workbox | null): AppUpdates {
  const listeners = new Set<Listener>();
  let started = false;
  let waiting: { worker: ServiceWorker | undefined; version: WaitingVersion } | null = null;

  function start() {
    const workbox = makeWorkbox();
    if (!workbox) return;
    workbox.addEventListener('waiting', (event) => {
      if (!waiting || waiting.worker !== event.sw) {
        let taken = false;
        const version: WaitingVersion = {
          take() {
            if (taken) return;
            taken = true;
            workbox.addEventListener('controlling', () => window.location.reload());
            workbox.messageSkipWaiting();
          },
        };
        waiting = { worker: event.sw, version };
      }
      const { version } = waiting;
      listeners.forEach((listener) => listener(version));
    });
    // Without a service worker the app still works; it only does not open offline.
    workbox.register().catch((error: unknown) => {
      console.warn('The app could not be kept for use offline', error);
    });
  }

  return {
    watch(onWaiting) {
      listeners.add(onWaiting);
      if (waiting) onWaiting(waiting.version);
      if (!started) {
        started = true;
        start();
      }
      return () => {
        listeners.delete(onWaiting);
      };
    },
  };
}

/** Only the public build has a service worker; `npm start`, the tests and the benchmark do not. */
function pageWorkbox(): Workbox | null {
  if (!isPublicBuild() || !('serviceWorker' in navigator)) return null;
  return new Workbox(SERVICE_WORKER_URL);
}

export const appUpdates: AppUpdates = serviceWorkerUpdates(pageWorkbox);
