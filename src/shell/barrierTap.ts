/** A double tap's two taps come at most this far apart (Android's own double-tap timeout). */
export const DOUBLE_TAP_MS = 300;

/**
 * Decides whether a press on a dialog's barrier closes the dialog. It does only for a press that
 * began on the barrier itself, once the dialog had been up longer than a double tap lasts: the
 * second tap of a quick double tap on "截图" meant the button, not the dialog it opened. (The
 * browser hands a tap that began elsewhere to whatever lies under its end, the new barrier, and
 * a tap made while the page was busy drawing the dialog reaches it only afterwards.)
 */
export class BarrierTap {
  private shownAt: number | null = null;
  private pressBeganAt: number | null = null;

  /** The dialog is on the screen; every time handed in is on one clock. */
  shown(at: number): void {
    this.shownAt ??= at;
  }

  pressIn(beganAt: number): void {
    this.pressBeganAt = beganAt;
  }

  /** Called on the press's end; true when it closes the dialog. */
  pressClosesDialog(): boolean {
    const began = this.pressBeganAt;
    this.pressBeganAt = null;
    const shownAt = this.shownAt;
    return began !== null && shownAt !== null && began - shownAt >= DOUBLE_TAP_MS;
  }
}
