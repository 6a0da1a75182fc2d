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

/** What a person calls each style: the name a screen reader reads for its thumbnail. */
const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  shenhuilan: '深灰蓝',
  dianlu: '电路',
  qingcaose: '青草色',
  fenhong: '粉红',
  yuanshandai: '远山黛',
  shuini: '水泥',
  jiyelan: '极夜蓝',
  luotuo: '骆驼',
  huanyinghei: '幻影黑',
  tuya: '涂鸦',
  retu: '热土',
};

/** A style's Chinese name; a style without one is called by its file name. */
export function styleDisplayName(name: string): string {
  return DISPLAY_NAMES[name] ?? name;
}

/** The packaged picture the picker shows for a style. */
export function thumbnailPath(name: string): string {
  return 'assets/theme_img/' + name + '.png';
}

/** Where each phone OS keeps its copies of the style files; any other platform has none. */
const STYLE_FOLDERS: Partial<Record<PhoneOS, string>> = {
  android: 'assets/theme/android/',
  ios: 'assets/theme/ios/',
};

/** A style's two files as a load read them; none where the OS has no folder of styles. */
export type StyleFiles = Pick<CustomStyle, 'styleData' | 'styleExtraData'>;

/** What says which style's files a load reads. */
type StyleChoice = { readonly styleNames: readonly string[]; readonly selectedStyleIndex: number };

/** The page state, as a style load sees it: it reads the choice and hands the files back. */
export interface StyleLoadTarget extends StyleChoice {
  /** Makes style `index` the page's, with its files: the page's own change, with its rebuild. */
  showStyle(index: number, files: StyleFiles): void;
}

/**
 * Loads a style all or nothing: its two files are read, and only once both are in are they handed
 * to the page, which makes the style its own. A load that fails, or that a newer pick overtakes,
 * hands nothing, so no later rebuild can show half a style, a style that did not load, or one the
 * person has already left.
 */
export class StyleLoader {
  private latestRun = 0;

  constructor(private readonly assets: AssetReader) {}

  /** A style's two files, in the order a load reads them (none where the OS has no folder). */
  private paths(name: string, os: PhoneOS): [string, string] | null {
    const folder = STYLE_FOLDERS[os];
    return folder === undefined ? null : [folder + name + '.data', folder + name + '_extra.data'];
  }

  /**
   * Lets the reader start on the selected style's files while the page is still being drawn; the
   * load that follows still reads them one after the other.
   */
  prefetch(target: StyleChoice, os: PhoneOS): void {
    const paths = this.paths(target.styleNames[target.selectedStyleIndex], os);
    if (paths) this.assets.prefetch?.(paths);
  }

  /**
   * As `prefetch`, and answers the style those reads make, for a caller that can start on it
   * before the page loads it (null where the reader reads nothing ahead). The caller owns its
   * failure; the page's own load reads again after a failed read.
   */
  readAhead(target: StyleChoice, os: PhoneOS): Promise<CustomStyle> | null {
    const paths = this.paths(target.styleNames[target.selectedStyleIndex], os);
    const reads = paths ? this.assets.readAhead?.(paths) : undefined;
    if (!reads) return null;
    return Promise.all(reads).then(([styleData, styleExtraData]) => ({
      enabled: true,
      styleData,
      styleExtraData,
    }));
  }

  /**
   * Hands style `index` to the page once its files are read. Rejects, handing nothing, when a file
   * cannot be read; a load that another one has overtaken by then ends quietly, since the person
   * has already moved on from its style.
   */
  async load(target: StyleLoadTarget, index: number, os: PhoneOS): Promise<void> {
    const run = ++this.latestRun;
    const paths = this.paths(target.styleNames[index], os);
    let files: StyleFiles = {};
    try {
      if (paths) {
        const styleData = await this.assets.read(paths[0]);
        if (run !== this.latestRun) return;
        files = { styleData, styleExtraData: await this.assets.read(paths[1]) };
      }
    } catch (error) {
      if (run !== this.latestRun) return;
      throw error;
    }
    if (run !== this.latestRun) return;
    target.showStyle(index, files);
  }
}
