import { type ReadonlyStore, valueStore } from '../shell/store';
import { msToNextMinute } from './lockScreenClock';

/** What the picture is shown as: a tap goes on to the next, round to none. */
export type PreviewMode = 'none' | 'lock' | 'home';

const NEXT_MODE: Record<PreviewMode, PreviewMode> = { none: 'lock', lock: 'home', home: 'none' };

/** The picture switch's accessible name in each mode. */
export const PREVIEW_MODE_LABEL: Record<PreviewMode, string> = {
  none: '预览：无',
  lock: '预览：锁屏',
  home: '预览：桌面',
};

export interface LockScreenPreviewSnapshot {
  /** The preview drawn over the picture, if any. */
  readonly mode: PreviewMode;
  /** The moment the lock screen's clock shows; read anew each minute while it is shown. */
  readonly now: Date;
  /** The picture's laid-out width in logical px; 0 until it has been laid out. */
  readonly pictureWidth: number;
}

/**
 * The picture's preview switch (lock screen, home screen, none) and the lock screen's clock. It
 * owns the minute timer, which runs only while the lock screen is shown; `release` stops it.
 */
export class LockScreenPreviewState {
  private readonly value;
  readonly store: ReadonlyStore<LockScreenPreviewSnapshot>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.value = valueStore<LockScreenPreviewSnapshot>({
      mode: 'none',
      now: clock(),
      pictureWidth: 0,
    });
    this.store = this.value;
  }

  private get snapshot(): LockScreenPreviewSnapshot {
    return this.value.getState();
  }

  readonly cycle = (): void => this.show(NEXT_MODE[this.snapshot.mode]);

  /** Shows the preview of `mode` at once, whichever was shown. */
  readonly show = (mode: PreviewMode): void => {
    this.stopClock();
    this.publish({ mode, now: this.clock() });
    if (mode === 'lock') this.armClock();
  };

  readonly setPictureWidth = (pictureWidth: number): void => {
    if (pictureWidth !== this.snapshot.pictureWidth) this.publish({ pictureWidth });
  };

  /** Hides the preview and stops its clock; the dialog calls it when it goes. */
  readonly release = (): void => {
    this.stopClock();
    if (this.snapshot.mode !== 'none') this.publish({ mode: 'none' });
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
