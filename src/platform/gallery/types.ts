/**
 * The saver's answer. Entries keep the saver's order: "isSuccess" (boolean) and, on Android,
 * "filePath" as "file:" + absolute path, plus whatever else the saver reports. A picture stored
 * whose path could not be read back answers "assetId" instead of "filePath", for `readBack`.
 */
export type GallerySaveResult = Record<string, unknown>;

export interface GallerySaver {
  /** Stores one PNG under `name` (no extension) in the photo gallery. */
  saveImage(
    png: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<GallerySaveResult>;
  /**
   * Asks again where the picture of an earlier save is stored, by the "assetId" that save answered;
   * the same record as a save, so a retry never stores the picture twice.
   */
  readBack(assetId: string): Promise<GallerySaveResult>;
}
