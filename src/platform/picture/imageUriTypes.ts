/** A URI an image view can load, valid until `release`. */
export interface ImageUri {
  uri: string;
  release(): void;
}
