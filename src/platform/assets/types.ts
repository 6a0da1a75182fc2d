/** Reads packaged files by their path under the app's root, e.g. "assets/theme/ios/retu.data". */
export interface AssetReader {
  /** The complete contents; rejects when there is no such asset. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Starts reading files that will be asked for shortly, so that their reads answer sooner. Only
   * a reader whose files travel over a connection needs it; each read still happens as asked.
   */
  prefetch?(paths: readonly string[]): void;
  /** As `prefetch`, and answers those reads, for a caller that wants the bytes as well. */
  readAhead?(paths: readonly string[]): Promise<Uint8Array>[];
}
