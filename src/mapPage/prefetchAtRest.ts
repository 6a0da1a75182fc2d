/**
 * The editor's library is fetched ahead once the map has been at rest this long: by then the
 * page's start (which waits for the map at rest) is over, and a person looking at the map is
 * likely to capture it next.
 */
export const REST_MS = 4000;

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Asks for the prefetch once, after the map's first spell of REST_MS at rest. */
export class PrefetchAtRest {
  private timer: unknown = null;
  private asked = false;

  constructor(
    private readonly prefetch: () => void,
    private readonly timers: Timers = platformTimers,
  ) {}

  /** The map view's `onMapRest`: a move or a load starts the wait over. */
  readonly mapRest = (atRest: boolean): void => {
    this.stop();
    if (!atRest || this.asked) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.asked = true;
      this.prefetch();
    }, REST_MS);
  };

  /** The page ends: nothing is asked for after it. */
  release(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
