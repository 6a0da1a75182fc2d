import { type ReadonlyStore, type Store, valueStore } from '../shell/store';
import { msToNextMinute } from './lockScreenClock';

/**
 * The moment the lock-screen preview's clock shows: read as the preview comes up and anew at each
 * minute while it stays. Whoever owns the preview's mode says when it shows; `show(false)` and
 * `release` stop the minute timer. The time is published before the mode that shows it, so the
 * lock screen never comes up with the time it had when last hidden.
 */
export class PreviewClock {
  private readonly value: Store<Date>;
  readonly store: ReadonlyStore<Date>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.value = valueStore(clock());
    this.store = this.value;
  }

  /** Starts the clock as the lock screen comes up, stops it as it goes; else nothing changes. */
  show(shown: boolean): void {
    const running = this.timer !== undefined;
    if (shown === running) return;
    if (!shown) {
      this.release();
      return;
    }
    this.value.setState(this.clock(), true);
    this.arm();
  }

  readonly release = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
  };

  private arm() {
    this.timer = setTimeout(() => {
      this.value.setState(this.clock(), true);
      this.arm();
    }, msToNextMinute(this.value.getState()));
  }
}
