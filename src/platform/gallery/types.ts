/**
 * The saver's answer. Entries keep the saver's order: "isSuccess" (boolean) and, on Android,
 * "filePath" as "file:" + absolute path, plus whatever else the saver reports.
 */
export type GallerySaveResult = Record<string, unknown>;

export interface GallerySaver {
  /** Stores one PNG under `name` (no extension) in the photo gallery. */
  saveImage(
    png: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<GallerySaveResult>;
}
