import { msToNextMinute } from './lockScreenClock';

export interface LockScreenPreviewSnapshot {
  /** Whether the lock-screen preview is drawn over the picture. */
  shown: boolean;
  /** The moment the preview's clock shows; read anew each minute while shown. */
  now: Date;
  /** The picture's laid-out width in logical px; 0 until it has been laid out. */
  pictureWidth: number;
}

type Listener = () => void;

/**
 * The snapshot dialog's lock-screen preview switch and the clock it shows. It owns the minute
 * timer, which runs only while the preview is shown; `release` stops it for good.
 */
export class LockScreenPreviewState {
  private snapshot: LockScreenPreviewSnapshot;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.snapshot = { shown: false, now: clock(), pictureWidth: 0 };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LockScreenPreviewSnapshot => this.snapshot;

  readonly toggle = (): void => {
    this.stopClock();
    const shown = !this.snapshot.shown;
    this.publish({ shown, now: this.clock() });
    if (shown) this.armClock();
  };

  readonly setPictureWidth = (pictureWidth: number): void => {
    if (pictureWidth !== this.snapshot.pictureWidth) this.publish({ pictureWidth });
  };

  /** Hides the preview and stops its clock; the dialog calls it when it goes. */
  readonly release = (): void => {
    this.stopClock();
    if (this.snapshot.shown) this.publish({ shown: false });
  };

  private armClock() {
    this.timer = setTimeout(() => {
      this.publish({ now: this.clock() });
      this.armClock();
    }, msToNextMinute(this.snapshot.now));
  }

  private stopClock() {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private publish(change: Partial<LockScreenPreviewSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
