/**
 * How a browser gives the person the pictures it made, there being no photo album to save into:
 * - 'share': the system's share sheet, with the PNG files (where a person saves them to Photos,
 *   or on Android sets one as the wallpaper);
 * - 'download': the files are downloaded;
 * - 'show': neither works (WeChat's browser, for one): the picture is shown at full size for the
 *   person to long-press and save.
 */
export type HandOffWay = 'share' | 'download' | 'show';

/** One picture to hand over, under the file name it gets. */
export interface NamedPicture {
  /** With its extension, e.g. "Tivoran-锁屏-20250101-093000.png". */
  readonly fileName: string;
  readonly png: Uint8Array;
}

/** 'cancelled': the person closed the share sheet without choosing anything. */
export type HandOffOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface PictureHandOff {
  readonly way: HandOffWay;
  /**
   * Shares or downloads the pictures together. The share sheet is asked for before anything is
   * awaited, since a browser opens it only inside the person's tap: call this from the tap itself.
   * Rejects when the browser refused; with way 'show' there is nothing to hand over, and it rejects.
   */
  handOver(pictures: readonly NamedPicture[]): Promise<HandOffOutcome>;
  /**
   * An address an image element shows the picture from and a person can long-press to save it
   * (a data: URL: some browsers will not save a picture from a blob: one).
   */
  addressOf(png: Uint8Array): Promise<string>;
}
