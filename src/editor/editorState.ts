import type { EditResult, EditorInput } from './editorInput';
import { previewMode, type EditorTool, type EditorView } from './editorView';
import { formatCoordinates, toWgs84 } from './model/coordinates';
import type { LayoutFrame, Size } from './model/layout';
import { changesPicture, defaultSettings, type EditSettings } from './model/settings';
import {
  chooseScreen,
  drawnVariant,
  editScreen,
  lockOnly,
  setSoftHome,
  variantsDiffer,
  type Screen,
  type Variants,
} from './model/variants';
import { makeFonts, type EditorFonts } from './render/fonts';
import { preparePicture, type PreparedPicture } from './render/preparePicture';
import { renderVariant } from './render/renderVariant';
import { prefilled, type Filling } from './prefill';
import type { CanvasLoader, DrawingKit } from '../platform/canvas/types';
import { makePreviewFrame, type PreviewFrame } from '../platform/canvas/previewFrame';
import { PreviewClock } from '../previews/previewClock';
import { NEXT_PREVIEW_MODE } from '../previews/lockScreenPreviewState';
import { type ReadonlyStore, type Store, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';

export const TEXT_EDITOR_LOAD_FAILED = '编辑器加载失败，请重试';
export const TEXT_FONT_LOAD_FAILED = '字体加载失败，暂时无法添加文字';
export const TEXT_PLACE_NAME_FAILED = '未能获取地名，可手动输入';
export const TEXT_EDIT_FAILED = '编辑失败，已保留原图';

interface Loaded extends PreparedPicture {
  kit: DrawingKit;
}

/**
 * One visit of the editor: it owns the library's objects it makes, the preview redraws and the
 * full-size draw on "完成", and tells each failure once. `close` hands the result (or null for
 * "取消") to whoever opened it; `release` frees everything, whatever state it is in.
 */
export class EditorState {
  private readonly value: Store<EditorView>;
  /** What the editor's page shows; only this object writes it. */
  readonly store: ReadonlyStore<EditorView>;
  private readonly frames = valueStore<PreviewFrame | null>(null);
  /**
   * The edited preview, or null until the first is drawn (the dialog's picture shows till then):
   * a store of its own, so a new frame redraws the preview's view and nothing else of the page.
   */
  readonly preview: ReadonlyStore<PreviewFrame | null> = this.frames;
  private readonly lockClock: PreviewClock;
  /** The moment the lock-screen preview's clock shows. */
  readonly clock: ReadonlyStore<Date>;
  private loaded: Loaded | null = null;
  private fonts: EditorFonts | null = null;
  private drawing = false;
  private redrawWanted = false;
  private released = false;
  /** Lines the person typed in: a place name arriving later never overwrites them. */
  private readonly typed = new Set<'title' | 'subtitle' | 'coordinates'>();

  constructor(
    private readonly canvas: CanvasLoader,
    private readonly input: EditorInput,
    private readonly close: (result: EditResult | null) => void,
    clock?: () => Date,
  ) {
    const variants =
      input.settings ??
      lockOnly(prefilled(defaultSettings(input.pinAt), { name: input.place.picked }));
    this.value = valueStore<EditorView>({
      phase: 'loading',
      variants,
      screen: 'lock',
      previewShown: false,
      pictureWidth: 0,
      tool: 'tone',
      previewSize: null,
      textReady: false,
      fontFailed: false,
    });
    this.store = this.value;
    this.lockClock = new PreviewClock(clock);
    this.clock = this.lockClock.store;
  }

  private get view(): EditorView {
    return this.value.getState();
  }

  /** Every change is one new view; the lock screen's clock runs while that screen is previewed. */
  private set(change: Partial<EditorView>) {
    const next = { ...this.view, ...change };
    this.lockClock.show(!this.released && previewMode(next) === 'lock');
    this.value.setState(next, true);
  }

  /** Starts the loads; the editor is open meanwhile, showing the picture as it is. */
  start(): void {
    // A page made again (React's strict remount) starts over from nothing.
    this.released = false;
    this.lockClock.show(previewMode(this.view) === 'lock');
    this.loadPicture().catch((error: unknown) => {
      if (this.released) return;
      console.warn('Editor library failed to load', error);
      Toast.show(TEXT_EDITOR_LOAD_FAILED);
      this.finishWith(null);
    });
    // The font and the place name never hold the editor up; each failure is told on its own.
    this.canvas
      .loadFont()
      .then((bytes) => this.useFont(bytes))
      .catch((error: unknown) => {
        if (this.released) return;
        console.warn('Editor font failed to load', error);
        Toast.show(TEXT_FONT_LOAD_FAILED);
        this.set({ fontFailed: true });
      });
    this.lookUpPlaceName();
  }

  private async loadPicture() {
    const kit = await this.canvas.loadKit();
    if (this.released) return;
    const prepared = preparePicture(kit, this.input.picture);
    if (this.released) {
      prepared.dispose();
      return;
    }
    this.loaded = { kit, ...prepared };
    if (this.fontBytes) this.useFont(this.fontBytes);
    const { preview } = prepared;
    this.set({ phase: 'ready', previewSize: { width: preview.width(), height: preview.height() } });
    this.redraw();
  }

  private fontBytes: Uint8Array | null = null;

  private useFont(bytes: Uint8Array) {
    if (this.released) return;
    this.fontBytes = bytes;
    if (!this.loaded || this.fonts) return;
    try {
      this.fonts = makeFonts(this.loaded.kit, bytes);
    } catch (error) {
      console.warn('Editor font could not be read', error);
      Toast.show(TEXT_FONT_LOAD_FAILED);
      this.set({ fontFailed: true });
      return;
    }
    this.set({ textReady: true });
    this.redraw();
  }

  /** Fills the text in as the centre and its name come; an earlier visit's text is kept. */
  private lookUpPlaceName() {
    const { centre, datum, picked, nameAt } = this.input.place;
    if (this.input.settings) return;
    const fill = (found: Filling) =>
      this.updateVariants((variants) => {
        const lock = prefilled(variants.lock, found, this.typed);
        const home = variants.home && {
          ...variants.home,
          settings: prefilled(variants.home.settings, found, this.typed),
        };
        return { lock, home };
      });
    centre
      .then((point) => {
        if (this.released || !point) return;
        fill({ coordinates: formatCoordinates(toWgs84(point, datum)) });
        if (picked || !nameAt) return;
        return nameAt(point).then((name) => {
          if (!this.released && name) fill({ name });
        });
      })
      .catch((error: unknown) => {
        if (this.released) return;
        console.warn('Reverse geocoding failed', error);
        Toast.show(TEXT_PLACE_NAME_FAILED);
      });
  }

  private frame(size: Size, pictureScale: number): LayoutFrame {
    return { size, scale: this.input.scale * pictureScale, lockScreen: this.input.lockScreen };
  }

  readonly selectTool = (tool: EditorTool): void => this.set({ tool });

  /** Applies an edit to the chosen screen; the preview follows once the drawing before it is done. */
  readonly update = (change: (settings: EditSettings) => EditSettings): void =>
    this.updateVariants((variants) => editScreen(variants, this.view.screen, change));

  /** "锁屏" or "桌面": the home screen gets its own edit when first chosen; a preview follows. */
  readonly chooseScreen = (screen: Screen): void => this.show(screen, this.view.previewShown);

  /** The picture's switch: lock screen, home screen, none; a preview of a screen edits it. */
  readonly cyclePreview = (): void => {
    const next = NEXT_PREVIEW_MODE[previewMode(this.view)];
    this.show(next === 'none' ? this.view.screen : next, next !== 'none');
  };

  readonly setPictureWidth = (pictureWidth: number): void => {
    if (pictureWidth !== this.view.pictureWidth) this.set({ pictureWidth });
  };

  /** The screen to edit and whether it is previewed, as one change. */
  private show(screen: Screen, previewShown: boolean) {
    const { phase, variants } = this.view;
    if (phase === 'closed') return;
    if (screen === this.view.screen) {
      if (previewShown !== this.view.previewShown) this.set({ previewShown });
      return;
    }
    this.set({ screen, previewShown, variants: chooseScreen(variants, screen) });
    this.redraw();
  }

  /** "桌面更柔和". */
  readonly setSoftHome = (soft: boolean): void =>
    this.updateVariants((variants) => setSoftHome(variants, soft));

  private updateVariants(change: (variants: Variants) => Variants) {
    if (this.view.phase === 'closed') return;
    this.set({ variants: change(this.view.variants) });
    this.redraw();
  }

  /** Marks a line as the person's own, so no look-up replaces it. */
  readonly typedLine = (line: 'title' | 'subtitle' | 'coordinates'): void => {
    this.typed.add(line);
  };

  private redraw() {
    if (!this.loaded || this.released) return;
    if (this.drawing) {
      this.redrawWanted = true;
      return;
    }
    this.drawing = true;
    this.drawPreview().then(
      () => {
        this.drawing = false;
        if (this.redrawWanted) {
          this.redrawWanted = false;
          this.redraw();
        }
      },
      (error: unknown) => {
        this.drawing = false;
        if (this.released) return;
        console.warn('Editor preview failed', error);
        Toast.show(TEXT_EDIT_FAILED);
        this.finishWith(null);
      },
    );
  }

  private async drawPreview() {
    const loaded = this.loaded;
    if (!loaded) return;
    const size = { width: loaded.preview.width(), height: loaded.preview.height() };
    const image = renderVariant(loaded.kit, {
      source: loaded.preview,
      stats: loaded.stats,
      variant: drawnVariant(this.view.variants, this.view.screen),
      frame: this.frame(size, size.width / loaded.full.width()),
      fonts: this.fonts,
    });
    let next: PreviewFrame;
    try {
      next = await makePreviewFrame(loaded.kit, image);
    } finally {
      image.dispose();
    }
    if (this.released) {
      next.release();
      return;
    }
    this.frames.getState()?.release();
    this.frames.setState(next, true);
  }

  /**
   * "完成": each screen's picture drawn once at the full size, the home screen's only when it
   * differs from the lock screen's. An edit that changes nothing hands back the picture itself,
   * byte for byte.
   */
  readonly finish = (): void => {
    const loaded = this.loaded;
    if (this.view.phase !== 'ready' || !loaded) return;
    this.set({ phase: 'finishing' });
    const { variants } = this.view;
    this.drawBoth(loaded, variants).then(
      ({ lock, home }) => this.finishWith({ picture: lock, home, settings: variants }),
      (error: unknown) => {
        if (this.released) return;
        console.warn('Editor full-size draw failed', error);
        Toast.show(TEXT_EDIT_FAILED);
        this.finishWith(null);
      },
    );
  };

  private async drawBoth(loaded: Loaded, variants: Variants) {
    if (!variantsDiffer(variants)) {
      const lock = await this.drawFull(loaded, variants, 'lock');
      return { lock, home: lock };
    }
    // The home's picture is drawn a task later, once the lock's is with the encoder: where that
    // works off the page's thread (the browser's worker), the two overlap.
    const [lock, home] = await Promise.all([
      this.drawFull(loaded, variants, 'lock'),
      nextTask().then(() => {
        if (this.released) throw new Error('the editor closed before the home picture was drawn');
        return this.drawFull(loaded, variants, 'home');
      }),
    ]);
    return { lock, home };
  }

  private async drawFull(loaded: Loaded, variants: Variants, screen: Screen): Promise<Uint8Array> {
    const variant = drawnVariant(variants, screen);
    if (!variant.soft && !changesPicture(variant.settings)) return this.input.picture;
    const size = { width: loaded.full.width(), height: loaded.full.height() };
    const image = renderVariant(loaded.kit, {
      source: loaded.full,
      stats: loaded.stats,
      variant,
      frame: this.frame(size, 1),
      fonts: this.fonts,
    });
    try {
      return await loaded.kit.encodePng(image);
    } finally {
      image.dispose();
    }
  }

  /** "取消" and the back action: the picture stays as it was before this visit. */
  readonly cancel = (): void => this.finishWith(null);

  private finishWith(result: EditResult | null) {
    if (this.view.phase === 'closed') return;
    this.set({ phase: 'closed' });
    this.close(result);
  }

  /** Frees every image, font and preview address; safe to call more than once. */
  readonly release = (): void => {
    if (this.released) return;
    this.released = true;
    this.loaded?.dispose();
    this.loaded = null;
    this.fonts?.dispose();
    this.fonts = null;
    this.frames.getState()?.release();
    this.frames.setState(null, true);
    this.lockClock.release();
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
