import type { WallpaperTheme } from '../platform/wallpaperColors/types';
import type { PreviewMode } from '../previews/lockScreenPreviewState';
import type { ClockReading } from './model/clockContrast';
import type { Size } from './model/layout';
import type { EditSettings } from './model/settings';
import { type Screen, settingsOf, type Variants } from './model/variants';

export type EditorTool = 'tone' | 'text' | 'pin' | 'fade';

/** What the editor's page shows: one new value at every change of the editor's state. */
export interface EditorView {
  /** loading: the library is on its way; ready: edits redraw the preview; finishing: "完成" runs. */
  readonly phase: 'loading' | 'ready' | 'finishing' | 'closed';
  readonly variants: Variants;
  /** The screen being edited ("锁屏" or "桌面"). */
  readonly screen: Screen;
  /** Whether the screen being edited is drawn over the picture (see `previewMode`). */
  readonly previewShown: boolean;
  /** The picture's laid-out width in logical px; 0 until it has been laid out. */
  readonly pictureWidth: number;
  readonly tool: EditorTool;
  readonly previewSize: Size | null;
  /** False while (or when) the font is not loaded: the text tool waits. */
  readonly textReady: boolean;
  /** The font could not be had: the text tool says so instead of waiting. */
  readonly fontFailed: boolean;
  /**
   * What the preview shows: the dialog's picture ('none'), the edited picture drawn without its
   * text (the fonts not in yet), or drawn with it.
   */
  readonly drawn: 'none' | 'picture' | 'text';
  /** Characters of the text that no font here draws: left out of the picture, and named. */
  readonly missing: readonly string[];
  /** The lock screen's clock over the last lock-screen preview drawn; null before, or on the home. */
  readonly clock: ClockReading | null;
  /** The clock mark shows its figures. */
  readonly clockDetails: boolean;
  /** What the phone will take from the last home-screen preview drawn; null where it takes none. */
  readonly homeTheme: WallpaperTheme | null;
  /** A finger is down on the picture, placing the pin: the area it may go is shown. */
  readonly pinGuide: boolean;
}

/** The view as the editor opens: the picture as it came, the library on its way. */
export const openingView = (variants: Variants): EditorView => ({
  phase: 'loading',
  variants,
  screen: 'lock',
  previewShown: false,
  pictureWidth: 0,
  tool: 'tone',
  previewSize: null,
  textReady: false,
  fontFailed: false,
  drawn: 'none',
  missing: [],
  clock: null,
  clockDetails: false,
  homeTheme: null,
  pinGuide: false,
});

/**
 * The editor is ready for a person: the tools answer and the preview shows the edited picture
 * with its text, or without it where the font could not be had.
 */
export const editorReady = (view: EditorView): boolean =>
  view.phase === 'ready' &&
  (view.drawn === 'text' || (view.drawn === 'picture' && view.fontFailed));

/** The chosen screen's edit: what the tools show and change. */
export const editedSettings = (view: EditorView): EditSettings =>
  settingsOf(view.variants, view.screen);

/** The preview over the picture: the screen being edited, while it is shown. */
export const previewMode = (view: EditorView): PreviewMode =>
  view.previewShown ? view.screen : 'none';
