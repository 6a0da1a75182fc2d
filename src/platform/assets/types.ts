/** Reads packaged files by their path under the app's root, e.g. "assets/theme/ios/retu.data". */
export interface AssetReader {
  /** The complete contents; rejects when there is no such asset. */
  read(path: string): Promise<Uint8Array>;
}
