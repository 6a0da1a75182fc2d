import { readRgba } from '../platform/canvas/pixels';
import { makePreviewFrame, type PreviewFrame } from '../platform/canvas/previewFrame';
import type { CanvasLoader, SkImage } from '../platform/canvas/types';
import { NEXT_PREVIEW_MODE } from '../previews/lockScreenPreviewState';
import { PreviewClock } from '../previews/previewClock';
import { type ReadonlyStore, type Store, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';
import type { EditorInput, EditResult } from './editorInput';
import { afterPaint, drawScreens, type Loaded, nextTask, readRows } from './editorPicture';
import { EditorTextFonts } from './editorTextFonts';
import { TEXT_EDIT_FAILED, TEXT_EDITOR_LOAD_FAILED } from './editorTexts';
import { type EditorTool, type EditorView, openingView, previewMode } from './editorView';
import { HomeThemeReads } from './homeTheme';
import { clockBoxes, measureClock } from './model/clockContrast';
import { fixClock } from './model/clockFix';
import { clampPin, type LayoutFrame, pinArea, type Size } from './model/layout';
import { defaultSettings, type EditSettings } from './model/settings';
import {
  chooseScreen,
  drawnVariant,
  editScreen,
  lockOnly,
  type Screen,
  setSoftHome,
  type Variants,
} from './model/variants';
import { lookUpPlace } from './placeLookUp';
import { type Filling, prefilled, prefilledVariants } from './prefill';
import { preparePicture } from './render/preparePicture';
import { renderVariant } from './render/renderVariant';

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
  private readonly themes = new HomeThemeReads(
    () => this.released,
    (change) => this.set(change),
  );
  private readonly text = new EditorTextFonts({
    released: () => this.released,
    view: () => this.view,
    set: (change) => this.set(change),
    kit: () => this.loaded?.kit ?? null,
    redraw: () => this.redraw(),
  });
  private drawing = false;
  /** The screen the preview in `frames` was drawn for. */
  private frameScreen: Screen = 'lock';
  /** The frame handed on at "完成": its new owner releases it. */
  private handed: PreviewFrame | null = null;
  /** "完成"'s full-size drawing, settled either way: the kit's objects stay until it is. */
  private fullSize: Promise<void> | null = null;
  private releasing = false;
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
    this.value = valueStore<EditorView>(openingView(variants));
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
    this.lockClock.show(!this.released && !this.releasing && previewMode(next) === 'lock');
    this.value.setState(next, true);
  }

  /** Starts the loads; the editor is open meanwhile, showing the picture as it is. */
  start(): void {
    // A page made again (React's strict remount) starts over from nothing.
    this.released = false;
    this.releasing = false;
    this.lockClock.show(previewMode(this.view) === 'lock');
    this.loadPicture().catch((error: unknown) => {
      if (this.released) return;
      console.warn('Editor library failed to load', error);
      Toast.show(TEXT_EDITOR_LOAD_FAILED);
      this.finishWith(null);
    });
    // The fonts and the place name never hold the editor up; each failure is told on its own.
    this.canvas
      .loadFonts()
      .then((library) => {
        if (this.released) return;
        this.text.libraryLoaded(library);
      })
      .catch((error: unknown) => this.text.failed(error));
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
    const previewPixels = {
      rgba: readRgba(prepared.preview),
      width: prepared.preview.width(),
      rows: prepared.preview.height(),
    };
    this.loaded = { kit, ...prepared, previewPixels };
    if (this.text.hasLibrary) this.text.use();
    const { preview } = prepared;
    this.set({ phase: 'ready', previewSize: { width: preview.width(), height: preview.height() } });
    this.redraw();
  }

  /** Fills the text in as the centre and its name come; an earlier visit's text is kept. */
  private lookUpPlaceName() {
    if (this.input.settings) return;
    const fill = (found: Filling) =>
      this.updateVariants((variants) => prefilledVariants(variants, found, this.typed));
    lookUpPlace(this.input.place, fill, () => this.released);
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
    this.text.checkText();
    this.redraw();
  }

  /**
   * "时钟更清晰": the lock screen's fade gets the least clock band that makes its clock clear; an
   * ordinary edit, undone or moved like any other.
   */
  readonly clearerClock = (): void => {
    const loaded = this.loaded;
    if (!loaded || this.view.phase !== 'ready') return;
    const size = { width: loaded.preview.width(), height: loaded.preview.height() };
    const fade = fixClock({
      source: loaded.previewPixels,
      stats: loaded.stats,
      settings: this.view.variants.lock,
      frame: this.frame(size, size.width / loaded.full.width()),
    });
    if (!fade) return;
    this.updateVariants((variants) => editScreen(variants, 'lock', (s) => ({ ...s, fade })));
  };

  /** The clock mark's figures, shown or hidden. */
  readonly toggleClockDetails = (): void => this.set({ clockDetails: !this.view.clockDetails });

  /**
   * Puts the pin where the picture was touched (shares of its size), kept inside what stays in
   * view of the system's zoom and clear of the lock screen's marks.
   */
  readonly placePin = (x: number, y: number): void => {
    const size = this.view.previewSize;
    if (!size || !Number.isFinite(x) || !Number.isFinite(y)) return;
    const point = clampPin({ x, y }, this.frame(size, size.width / this.fullWidth()));
    this.update((s) => ({ ...s, pin: { ...s.pin, ...point } }));
  };

  /** A finger down on (or up from) the picture while placing the pin. */
  readonly holdPin = (down: boolean): void => {
    if (down !== this.view.pinGuide) this.set({ pinGuide: down });
  };

  /** The pin's area, as shares of the picture, for the guide shown while it is placed. */
  pinGuideArea() {
    const size = this.view.previewSize ?? { width: 360, height: 780 };
    return pinArea(this.frame(size, size.width / this.fullWidth()));
  }

  private fullWidth(): number {
    return this.loaded?.full.width() ?? this.view.previewSize?.width ?? 1;
  }

  /** Marks a line as the person's own, so no look-up replaces it. */
  readonly typedLine = (line: 'title' | 'subtitle' | 'coordinates'): void => {
    this.typed.add(line);
  };

  private redraw() {
    // Once "完成" is tapped the preview is done with: nothing draws it again.
    if (!this.loaded || this.released || this.view.phase !== 'ready') return;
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
    const { screen } = this.view;
    const frame = this.frame(size, size.width / loaded.full.width());
    const { fonts } = this.text;
    const image = renderVariant(loaded.kit, {
      source: loaded.preview,
      stats: loaded.stats,
      variant: drawnVariant(this.view.variants, screen),
      frame,
      fonts,
    });
    try {
      const next: PreviewFrame = await makePreviewFrame(loaded.kit, image);
      if (this.released || this.view.phase !== 'ready') {
        next.release();
        return;
      }
      this.frames.getState()?.release();
      this.frameScreen = screen;
      this.frames.setState(next, true);
      const drawn = fonts ? 'text' : 'picture';
      if (drawn !== this.view.drawn) this.set({ drawn });
      // The clock is read off the picture a task later, once the frame is on its way to the
      // screen: reading pixels back stalls the drawing, and the mark can follow a frame behind.
      await nextTask();
      if (!this.released) this.set(this.readPreview(image, screen, frame));
    } finally {
      image.dispose();
    }
  }

  /** What a freshly drawn preview says: the lock screen's clock over it, or the home's colours. */
  private readPreview(image: SkImage, screen: Screen, frame: LayoutFrame): Partial<EditorView> {
    if (screen === 'lock') {
      const rows = Math.max(0, ...clockBoxes(frame).map((box) => box.y + box.height));
      return { clock: rows > 0 ? measureClock(readRows(image, rows), frame) : null };
    }
    const reader = this.input.wallpaperColors;
    if (reader?.themes) this.themes.read(reader, readRgba(image), image.width(), image.height());
    return { clock: null };
  }

  /**
   * "完成": each screen's picture drawn once at the full size, the home screen's only when it
   * differs from the lock screen's. An edit that changes nothing hands back the picture itself,
   * byte for byte. Where the opener takes the preview, the editor goes at once and the drawing
   * starts once the frame without it is painted.
   */
  readonly finish = (): void => {
    const loaded = this.loaded;
    if (this.view.phase !== 'ready' || !loaded) return;
    this.set({ phase: 'finishing' });
    const { variants } = this.view;
    const { handOver } = this.input;
    let start = Promise.resolve();
    if (handOver) {
      const frame = this.frames.getState();
      this.handed = frame;
      handOver(frame ? { frame, screen: this.frameScreen } : null);
      start = afterPaint();
    }
    this.fullSize = start
      // The files the text needs are in, or failed (and were told), before its one full-size draw.
      .then(() => this.text.settled())
      .then(() => {
        this.text.use();
        const draw = { frame: (size: Size) => this.frame(size, 1), fonts: this.text.fonts };
        return drawScreens(loaded, this.input, variants, { ...draw, freed: () => this.released });
      })
      .then(
        ({ lock, home }) => this.finishWith({ picture: lock, home, settings: variants }),
        (error: unknown) => {
          if (this.released) return;
          console.warn('Editor full-size draw failed', error);
          Toast.show(TEXT_EDIT_FAILED);
          this.finishWith(null);
        },
      );
  };

  /** "取消" and the back action: the picture stays as it was before this visit. */
  readonly cancel = (): void => this.finishWith(null);

  private finishWith(result: EditResult | null) {
    if (this.view.phase === 'closed') return;
    this.set({ phase: 'closed' });
    this.close(result);
  }

  /**
   * Frees every image, font and preview address; safe to call more than once. While "完成"'s
   * full-size drawing runs, the kit's objects and fonts go once it is done.
   */
  readonly release = (): void => {
    if (this.released || this.releasing) return;
    this.releasing = true;
    const frame = this.frames.getState();
    if (frame !== this.handed) frame?.release();
    this.frames.setState(null, true);
    this.lockClock.release();
    const free = () => {
      this.released = true;
      this.loaded?.dispose();
      this.loaded = null;
      this.text.release();
    };
    if (this.fullSize) this.fullSize.then(free, free);
    else free();
  };
}
