import { colorSample } from '../platform/wallpaperColors/sample';
import type { EditorInput } from './editorInput';
import type { EditorView } from './editorView';

/** Asks for the home picture's colours; a newer picture's answer replaces any older one. */
export class HomeThemeReads {
  private reads = 0;

  constructor(
    private readonly released: () => boolean,
    private readonly set: (change: Pick<EditorView, 'homeTheme'>) => void,
  ) {}

  read(
    reader: NonNullable<EditorInput['wallpaperColors']>,
    rgba: Uint8Array,
    width: number,
    height: number,
  ): void {
    const read = ++this.reads;
    reader.read(colorSample(rgba, width, height)).then(
      (homeTheme) => {
        if (!this.released() && read === this.reads) this.set({ homeTheme });
      },
      (error: unknown) => {
        if (this.released() || read !== this.reads) return;
        // The preview keeps its plain look; nothing else depends on the colours.
        console.warn("The home picture's colours could not be read", error);
        this.set({ homeTheme: null });
      },
    );
  }
}
