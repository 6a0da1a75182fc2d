/**
 * A failing tile source fails once per tile, and a screen holds dozens of tiles: the user is told
 * once per episode instead. An episode starts with a failure while none is under way, and ends
 * with a success that comes at least `quietMs` after its last failure, so a source that fails
 * every other tile stays one episode rather than starting a new one with every good tile.
 */
export const EPISODE_QUIET_MS = 5000;

export class FailureEpisodes {
  private lastFailure: number | null = null;

  constructor(
    private readonly quietMs = EPISODE_QUIET_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Records a failure; true when it starts a new episode, the one failure to tell the user of. */
  failed(): boolean {
    const starts = this.lastFailure === null;
    this.lastFailure = this.now();
    return starts;
  }

  /** Records a success, which ends the episode once the source has been quiet long enough. */
  succeeded(): void {
    if (this.lastFailure !== null && this.now() - this.lastFailure >= this.quietMs) {
      this.lastFailure = null;
    }
  }

  get inEpisode(): boolean {
    return this.lastFailure !== null;
  }
}
