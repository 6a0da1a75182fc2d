import type { DrawingKit, FontLibrary } from '../platform/canvas/types';
import { Toast } from '../shell/toast';
import { TEXT_CHARS_MISSING, TEXT_FONT_LOAD_FAILED, TEXT_SOME_FONT_FAILED } from './editorTexts';
import type { EditorView } from './editorView';
import { shownLines } from './model/settings';
import { EditorFonts } from './render/fonts';

/** What the editor lends its fonts: its view, its drawing kit once loaded, and a redraw. */
export interface TextFontsHost {
  released(): boolean;
  view(): EditorView;
  set(change: Partial<EditorView>): void;
  /** The kit once the picture is loaded, else null. */
  kit(): DrawingKit | null;
  redraw(): void;
}

/**
 * The editor's fonts for one visit: the library's files fetched as the text needs them, each
 * failure told once, and the characters no font has named.
 */
export class EditorTextFonts {
  private library: FontLibrary | null = null;
  private drawn: EditorFonts | null = null;
  /** Font files as they came, waiting for the library to draw with. */
  private readonly fontBytes = new Map<string, Uint8Array>();
  /** Loads under way, by file: "完成" waits for them. */
  private readonly fontLoads = new Map<string, Promise<void>>();
  private missingTold = false;
  private someFontFailedTold = false;

  constructor(private readonly host: TextFontsHost) {}

  /** The fonts to draw text with, or null while the opening ones are not in. */
  get fonts(): EditorFonts | null {
    return this.host.view().textReady ? this.drawn : null;
  }

  get hasLibrary(): boolean {
    return this.library !== null;
  }

  /** The library came: its opening files are fetched and the text checked against it. */
  libraryLoaded(library: FontLibrary): void {
    this.library = library;
    this.wantFonts(library.opening, true);
    this.checkText();
  }

  failed(error: unknown): void {
    if (this.host.released() || this.host.view().fontFailed) return;
    console.warn('Editor font failed to load', error);
    Toast.show(TEXT_FONT_LOAD_FAILED);
    this.host.set({ fontFailed: true });
  }

  /** Loads the files not had yet; a later text change asks again for one that failed. */
  private wantFonts(files: readonly string[], opening: boolean) {
    const library = this.library;
    if (!library) return;
    for (const file of files) {
      if (this.fontBytes.has(file) || this.fontLoads.has(file)) continue;
      const load = library.load(file).then(
        (bytes) => {
          this.fontLoads.delete(file);
          if (this.host.released()) return;
          this.fontBytes.set(file, bytes);
          this.use();
        },
        (error: unknown) => {
          this.fontLoads.delete(file);
          if (opening) {
            this.failed(error);
          } else if (!this.host.released() && !this.someFontFailedTold) {
            this.someFontFailedTold = true;
            console.warn('An editor font failed to load', error);
            Toast.show(TEXT_SOME_FONT_FAILED);
          }
        },
      );
      this.fontLoads.set(file, load);
    }
  }

  /** Registers every file that came; text is ready once the opening ones are in. */
  use(): void {
    const library = this.library;
    const kit = this.host.kit();
    if (this.host.released() || !kit || !library || this.host.view().fontFailed) return;
    const fonts = (this.drawn ??= new EditorFonts(kit, library.runs));
    let added = false;
    try {
      for (const [file, bytes] of this.fontBytes) {
        if (fonts.has(file)) continue;
        fonts.add(file, bytes);
        added = true;
      }
    } catch (error) {
      console.warn('Editor font could not be read', error);
      Toast.show(TEXT_FONT_LOAD_FAILED);
      this.host.set({ fontFailed: true });
      return;
    }
    if (!this.host.view().textReady && library.opening.every((file) => fonts.has(file))) {
      this.host.set({ textReady: true });
      added = true;
    }
    if (added && this.host.view().textReady) this.host.redraw();
  }

  /**
   * The text of both screens, against the fonts: the files it needs are fetched, and characters
   * no font has are named (told once a visit).
   */
  checkText(): void {
    const library = this.library;
    const view = this.host.view();
    // Without the opening font no text is drawn: there is nothing to fetch or to name.
    if (!library || this.host.released() || view.fontFailed) return;
    const { lock, home } = view.variants;
    const text = [lock, ...(home ? [home.settings] : [])]
      .flatMap((settings) => Object.values(shownLines(settings.text)))
      .join('\n');
    const { files, missing } = library.needs(text);
    this.wantFonts(files, false);
    const shown = this.host.view().missing;
    const same = missing.length === shown.length && missing.every((char, i) => char === shown[i]);
    if (!same) this.host.set({ missing });
    if (missing.length > 0 && !this.missingTold) {
      this.missingTold = true;
      Toast.show(TEXT_CHARS_MISSING);
    }
  }

  /** Every font load under way, done either way. */
  async settled(): Promise<void> {
    while (this.fontLoads.size > 0) await Promise.allSettled([...this.fontLoads.values()]);
  }

  /** Frees the fonts made for drawing; the fetched files stay for a page made again. */
  release(): void {
    this.drawn?.dispose();
    this.drawn = null;
  }
}
