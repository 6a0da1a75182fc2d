import { type ReadonlyStore, valueStore } from './store';

/** Every toast lives this long from its show call, fades included. */
export const TOAST_DURATION_MS = 2000;

export interface ToastEntry {
  /** New for every show, so a view can restart its animation. */
  readonly id: number;
  readonly message: string;
}

const store = valueStore<ToastEntry | null>(null);
let nextId = 1;
let removal: ReturnType<typeof setTimeout> | undefined;

/** The toast layer's source: at most one toast at a time. */
export const toastStore: ReadonlyStore<ToastEntry | null> = store;

const spoken = valueStore<ToastEntry | null>(null);
let spokenId = 1;
let spokenRemoval: ReturnType<typeof setTimeout> | undefined;

/** What the toast layer's live region says without showing it: the latest `Toast.say`. */
export const spokenStore: ReadonlyStore<ToastEntry | null> = spoken;

export class Toast {
  /** Replaces any toast on screen at once (no fade-out) and never throws. */
  static show(message: string): void {
    clearTimeout(removal);
    const entry: ToastEntry = { id: nextId++, message };
    store.setState(entry, true);
    removal = setTimeout(() => {
      if (store.getState() === entry) store.setState(null, true);
    }, TOAST_DURATION_MS);
    // A toast going away is no reason for a process to stay: under Node (the unit tests) a pending
    // removal would otherwise hold a finished test worker open for up to two seconds.
    (removal as { unref?: () => void }).unref?.();
  }

  /**
   * Has the toast layer's live region say `message` without a toast box: for a control that shows
   * itself and must be heard as it comes (the page keeps one polite region, the toasts').
   */
  static say(message: string): void {
    clearTimeout(spokenRemoval);
    const entry: ToastEntry = { id: spokenId++, message };
    spoken.setState(entry, true);
    spokenRemoval = setTimeout(() => {
      if (spoken.getState() === entry) spoken.setState(null, true);
    }, TOAST_DURATION_MS);
    (spokenRemoval as { unref?: () => void }).unref?.();
  }
}
