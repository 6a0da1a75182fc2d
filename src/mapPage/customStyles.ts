import type { AssetReader } from '../platform/assets/types';
import type { CustomStyle } from '../platform/map/types';
import type { PhoneOS } from '../platform/os/types';

/** The custom map styles, in the order the picker shows them; a style's index is its position here. */
export const styleNames: readonly string[] = [
  'shenhuilan',
  'dianlu',
  'qingcaose',
  'fenhong',
  'yuanshandai',
  'shuini',
  'jiyelan',
  'luotuo',
  'huanyinghei',
  'tuya',
  'retu',
];

/** The packaged picture the picker shows for a style. */
export function thumbnailPath(name: string): string {
  return 'assets/theme_img/' + name + '.png';
}

/** Where each phone OS keeps its copies of the style files; any other platform has none. */
const STYLE_FOLDERS: Partial<Record<PhoneOS, string>> = {
  android: 'assets/theme/android/',
  ios: 'assets/theme/ios/',
};

/** The part of the page state a style load reads and changes. */
export interface StyleLoadTarget {
  readonly styleNames: readonly string[];
  readonly selectedStyleIndex: number;
  /** Replaced by a load, never changed in place: the map view compares the one it got last. */
  customStyle: CustomStyle;
  rebuild(): void;
}

/**
 * Reads the selected style's two files into the page's `customStyle` record, then rebuilds the
 * page once. A load overtaken by a newer pick stops at its next step, so a slower earlier load
 * never leaves the map in a style the user has already left.
 */
export class StyleLoader {
  private latestRun = 0;

  constructor(private readonly assets: AssetReader) {}

  /** The selected style's two files, in the order a load reads them (none where the OS has no folder). */
  private paths(target: StyleLoadTarget, os: PhoneOS): [string, string] | null {
    const name = target.styleNames[target.selectedStyleIndex];
    const folder = STYLE_FOLDERS[os];
    return folder === undefined ? null : [folder + name + '.data', folder + name + '_extra.data'];
  }

  /**
   * Lets the reader start on the selected style's files while the page is still being drawn; the
   * load that follows still reads them one after the other.
   */
  prefetch(target: StyleLoadTarget, os: PhoneOS): void {
    const paths = this.paths(target, os);
    if (paths) this.assets.prefetch?.(paths);
  }

  /**
   * Rejects, without rebuilding, when a style file cannot be read; a load that another one has
   * overtaken by then ends quietly, since the person has already moved on from its style.
   */
  async load(target: StyleLoadTarget, os: PhoneOS): Promise<void> {
    const run = ++this.latestRun;
    const paths = this.paths(target, os);
    try {
      if (paths) {
        const styleData = await this.assets.read(paths[0]);
        if (run !== this.latestRun) return;
        target.customStyle = { ...target.customStyle, styleData };
        const styleExtraData = await this.assets.read(paths[1]);
        if (run !== this.latestRun) return;
        target.customStyle = { ...target.customStyle, styleExtraData };
      }
    } catch (error) {
      if (run !== this.latestRun) return;
      throw error;
    }
    target.rebuild();
  }
}
