import { type ReadonlyStore, valueStore } from '../shell/store';
import { msToNextMinute } from './lockScreenClock';

export interface LockScreenPreviewSnapshot {
  /** Whether the lock-screen preview is drawn over the picture. */
  readonly shown: boolean;
  /** The moment the preview's clock shows; read anew each minute while shown. */
  readonly now: Date;
  /** The picture's laid-out width in logical px; 0 until it has been laid out. */
  readonly pictureWidth: number;
}

/**
 * The snapshot dialog's lock-screen preview switch and the clock it shows. It owns the minute
 * timer, which runs only while the preview is shown; `release` stops it for good.
 */
export class LockScreenPreviewState {
  private readonly value;
  readonly store: ReadonlyStore<LockScreenPreviewSnapshot>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.value = valueStore<LockScreenPreviewSnapshot>({
      shown: false,
      now: clock(),
      pictureWidth: 0,
    });
    this.store = this.value;
  }

  private get snapshot(): LockScreenPreviewSnapshot {
    return this.value.getState();
  }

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
    this.value.setState(change);
  }
}
