/** Where the preview's view reads its frames: the editor's store of them, read side only. */
export interface PreviewFrames<Frame> {
  getState(): Frame | null;
  subscribe(listener: () => void): () => void;
}
