/**
 * A wallpaper's pixels as Android reads them for its colours: scaled down (nearest pixel) to at
 * most 112 × 112 pixels' worth, RGBA bytes. Both readers of a picture take the same sample.
 */
export interface ColorSample {
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The launcher's colours in one of the phone's modes, as #rrggbb. */
export interface LauncherColors {
  /** A themed icon's plate and its glyph. */
  readonly icon: string;
  readonly iconGlyph: string;
  /** The search bar under the favourites row, and its glyphs. */
  readonly search: string;
  readonly searchGlyph: string;
}

/** What the phone will take from the picture once it is the home screen's wallpaper. */
export interface WallpaperTheme {
  /** The source colour of the system's palettes, #rrggbb. */
  readonly source: string;
  /** HINT_SUPPORTS_DARK_TEXT: the launcher's names and the status bar go dark. */
  readonly darkText: boolean;
  /** HINT_SUPPORTS_DARK_THEME. */
  readonly darkTheme: boolean;
  readonly light: LauncherColors;
  readonly dark: LauncherColors;
}

/**
 * Where the phone takes its colours from its wallpaper (Android 12+, Material You): the colours it
 * will take from a picture. `themes` is false where it takes none (iOS, older Android); `read`
 * then answers null. Rejects when the phone could not read the picture.
 */
export interface WallpaperColorsReader {
  readonly themes: boolean;
  read(sample: ColorSample): Promise<WallpaperTheme | null>;
}
