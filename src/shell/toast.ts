/** Every toast lives this long from its show call, fades included. */
export const TOAST_DURATION_MS = 2000;

export interface ToastEntry {
  /** New for every show, so a view can restart its animation. */
  id: number;
  message: string;
}

type Listener = () => void;

let current: ToastEntry | null = null;
let nextId = 1;
let removal: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(entry: ToastEntry | null) {
  current = entry;
  listeners.forEach((listener) => listener());
}

/** The toast layer's source: at most one toast at a time. */
export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): ToastEntry | null {
    return current;
  },
};

export class Toast {
  /** Replaces any toast on screen at once (no fade-out) and never throws. */
  static show(message: string): void {
    clearTimeout(removal);
    const entry = { id: nextId++, message };
    publish(entry);
    removal = setTimeout(() => {
      if (current === entry) publish(null);
    }, TOAST_DURATION_MS);
    // A toast going away is no reason for a process to stay: under Node (the unit tests) a pending
    // removal would otherwise hold a finished test worker open for up to two seconds.
    (removal as { unref?: () => void }).unref?.();
  }
}
