import type { PreviewFrame } from '../platform/canvas/previewFrame';
import type { PlaceName, PlacePoint } from '../platform/search/types';
import type { WallpaperColorsReader } from '../platform/wallpaperColors/types';
import type { Datum, LatLon } from './model/coordinates';
import type { LockScreenAreas } from './model/layout';
import type { Screen, Variants } from './model/variants';

/** Where the map was when the picture was taken, and what the app knows of the place there. */
export interface PlaceContext {
  /** The map's centre at the capture, in the map's own datum; null when the map could not say. */
  centre: Promise<LatLon | null>;
  datum: Datum;
  /** The place last chosen in the search field, if any. */
  picked: PlaceName | null;
  /** Reverse geocoding in the map's datum; null where there is none. */
  nameAt: ((point: PlacePoint) => Promise<PlaceName | null>) | null;
}

/** What the editor is opened on. */
export interface EditorInput {
  /** The crop as the dialog made it (PNG at the screen's size): every edit starts from it. */
  picture: Uint8Array;
  /**
   * What an edit that changes nothing hands back: the dialog's own picture, which may carry the
   * map data's credit; `picture` when left out.
   */
  unchanged?: Uint8Array;
  /** Puts the last touch on each full-size picture drawn (the map data's credit), if any. */
  finishPicture?: (png: Uint8Array) => Promise<Uint8Array>;
  /** The lock and home screens' edits of an earlier visit, carried on; null the first time. */
  settings: Variants | null;
  /** Picture px per logical px of the screen. */
  scale: number;
  lockScreen: LockScreenAreas;
  place: PlaceContext;
  /** Where the pin starts: the map's centre on the picture, as shares of its size. */
  pinAt: { x: number; y: number };
  /** Reads the colours the phone takes from the home screen's picture; none, none are shown. */
  wallpaperColors?: WallpaperColorsReader;
  /**
   * Takes the editor's last preview on "完成", so the editor can go at once: its result follows
   * once the full-size pictures are drawn. Left out, the editor stays until they are.
   */
  handOver?: (shown: ShownPreview | null) => void;
}

/** The preview the editor showed last: the new owner releases its frame. */
export interface ShownPreview {
  frame: PreviewFrame;
  /** The screen it is a preview of. */
  screen: Screen;
}

/**
 * What "完成" hands back: the lock screen's picture, the home screen's (the same array when the two
 * screens share one), and the edits that made them.
 */
export interface EditResult {
  picture: Uint8Array;
  home: Uint8Array;
  settings: Variants;
}
