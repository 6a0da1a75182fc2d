import { type ReadonlyStore, type Store, valueStore } from '../shell/store';
import { PreviewClock } from './previewClock';

/** What the picture is shown as: a tap goes on to the next, round to none. */
export type PreviewMode = 'none' | 'lock' | 'home';

export const NEXT_PREVIEW_MODE: Record<PreviewMode, PreviewMode> = {
  none: 'lock',
  lock: 'home',
  home: 'none',
};

/** The picture switch's accessible name in each mode. */
export const PREVIEW_MODE_LABEL: Record<PreviewMode, string> = {
  none: '预览：无',
  lock: '预览：锁屏',
  home: '预览：桌面',
};

export interface LockScreenPreviewSnapshot {
  /** The preview drawn over the picture, if any. */
  readonly mode: PreviewMode;
  /** The picture's laid-out width in logical px; 0 until it has been laid out. */
  readonly pictureWidth: number;
}

/**
 * The preview switch of a picture that nothing else previews (the snapshot dialog's): lock screen,
 * home screen, none, and the lock screen's clock, which runs only while the lock screen is shown.
 * `release` hides the preview and stops the clock.
 */
export class LockScreenPreviewState {
  private readonly value: Store<LockScreenPreviewSnapshot>;
  readonly store: ReadonlyStore<LockScreenPreviewSnapshot>;
  private readonly lockClock: PreviewClock;
  /** The moment the lock screen's clock shows. */
  readonly clock: ReadonlyStore<Date>;

  constructor(clock?: () => Date) {
    this.value = valueStore<LockScreenPreviewSnapshot>({ mode: 'none', pictureWidth: 0 });
    this.store = this.value;
    this.lockClock = new PreviewClock(clock);
    this.clock = this.lockClock.store;
  }

  private get snapshot(): LockScreenPreviewSnapshot {
    return this.value.getState();
  }

  readonly cycle = (): void => this.show(NEXT_PREVIEW_MODE[this.snapshot.mode]);

  /** Shows the preview of `mode` at once, whichever was shown. */
  readonly show = (mode: PreviewMode): void => {
    this.lockClock.show(mode === 'lock');
    if (mode !== this.snapshot.mode) this.publish({ mode });
  };

  readonly setPictureWidth = (pictureWidth: number): void => {
    if (pictureWidth !== this.snapshot.pictureWidth) this.publish({ pictureWidth });
  };

  /** Hides the preview and stops its clock; the dialog calls it when it goes. */
  readonly release = (): void => this.show('none');

  private publish(change: Partial<LockScreenPreviewSnapshot>) {
    this.value.setState({ ...this.snapshot, ...change }, true);
  }
}
