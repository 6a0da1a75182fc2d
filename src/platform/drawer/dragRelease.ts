/**
 * One vertical drag of the drawer's sheet. Offsets are how far the sheet sits below its open
 * position: 0 is open, `closedOffset` closed. The direction is taken from the drag's own moves
 * rather than from a release velocity, which browsers sometimes report as 0 for a moving finger.
 */
export class DragRelease {
  private lastDy = 0;
  private movingUp = false;

  constructor(
    private readonly startOffset: number,
    private readonly closedOffset: number,
  ) {}

  /** The sheet's offset once the finger has moved `dy` from where it started (down is positive). */
  move(dy: number): number {
    const delta = dy - this.lastDy;
    if (delta !== 0) this.movingUp = delta < 0;
    this.lastDy = dy;
    return Math.min(Math.max(this.startOffset + dy, 0), this.closedOffset);
  }

  /** Where the sheet slides to when the finger lifts at `dy`: open if it was last moving up. */
  release(dy: number): number {
    this.move(dy);
    return this.movingUp ? 0 : this.closedOffset;
  }
}
