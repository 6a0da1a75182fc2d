import type { AppUpdates, WaitingVersion } from '@/platform/appUpdates/types';
import { themeOfSample } from '@/platform/wallpaperColors/launcherTheme';
import type { ColorSample, WallpaperColorsReader } from '@/platform/wallpaperColors/types';

/**
 * The phone's reading of a wallpaper's colours, worked out as the browser does; `themes` is off
 * (the tests run as iOS) unless a test turns it on, and each read fails while `fail` is set.
 */
export class FakeWallpaperColors implements WallpaperColorsReader {
  themes = false;
  fail = false;
  readonly samples: ColorSample[] = [];
  async read(sample: ColorSample) {
    this.samples.push(sample);
    if (this.fail) throw new Error('the wallpaper colours could not be read');
    if (!this.themes) return null;
    return themeOfSample(sample);
  }
}

/**
 * The app's updates as a test drives them: `offer` tells every watcher of a version waiting,
 * as the browser's service worker does on each check (the same version object each time).
 */
export class FakeAppUpdates implements AppUpdates {
  private readonly watchers = new Set<(version: WaitingVersion) => void>();

  get watching(): number {
    return this.watchers.size;
  }

  watch(onWaiting: (version: WaitingVersion) => void): () => void {
    this.watchers.add(onWaiting);
    return () => {
      this.watchers.delete(onWaiting);
    };
  }

  offer(version: WaitingVersion): void {
    this.watchers.forEach((watcher) => watcher(version));
  }
}

/** A waiting version that counts how often it was told to take over. */
export function waitingVersion(): WaitingVersion & { take: jest.Mock } {
  return { take: jest.fn() };
}
