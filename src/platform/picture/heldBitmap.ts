/**
 * A picture the browser holds decoded: the map's frame as a bitmap. A crop lends the bitmap itself
 * to the PNG worker (handing a bitmap to a worker takes it from the page) and gets it back with the
 * answer, so a crop costs no copy of the frame and the picture can still be cropped again.
 */
export class HeldBitmap {
  readonly width: number;
  readonly height: number;
  private bitmap: ImageBitmap | null;
  private released = false;
  /** Borrowers take turns: the bitmap is with at most one of them at a time. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(bitmap: ImageBitmap) {
    this.bitmap = bitmap;
    this.width = bitmap.width;
    this.height = bitmap.height;
  }

  /**
   * Lends the bitmap to `use`, which gives it back through `giveBack` (a bitmap that came back
   * from a worker is a new object) before it settles. Rejects when the picture has been released
   * or lost, or when `use` does.
   */
  borrow<T>(use: (bitmap: ImageBitmap, giveBack: (bitmap: ImageBitmap) => void) => Promise<T>) {
    const run = this.turn.then(() => {
      const bitmap = this.bitmap;
      if (bitmap === null) throw new Error('the picture has been released');
      this.bitmap = null;
      return use(bitmap, (back) => this.takeBack(back));
    });
    this.turn = run.catch(() => undefined);
    return run;
  }

  /** Frees the pixels now, or as soon as a borrower brings them back. */
  close(): void {
    this.released = true;
    this.bitmap?.close();
    this.bitmap = null;
  }

  private takeBack(bitmap: ImageBitmap | null) {
    if (bitmap === null) return;
    if (this.released) bitmap.close();
    else this.bitmap = bitmap;
  }
}
