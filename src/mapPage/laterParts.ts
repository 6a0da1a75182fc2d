import { type ReadonlyStore, valueStore } from '../shell/store';

/**
 * The parts of the map page its first render leaves out, so that the map is made sooner: the
 * drawer's body (the style picker and the About panel) and the search field. They come once the
 * map has drawn its first full frame and the page is next idle, or after `FALLBACK_MS` at the
 * latest, so a map that never loads does not take them away; at once when someone opens the
 * drawer before that.
 */
export const FALLBACK_MS = 3000;
/** An idle moment is waited for this long at most once the map is drawn. */
const IDLE_WAIT_MS = 300;

interface Scheduler {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `run` at the page's next idle moment, or after `timeoutMs`; null where there is none. */
  whenIdle: ((run: () => void, timeoutMs: number) => () => void) | null;
}

function platformWhenIdle(): Scheduler['whenIdle'] {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  const cancel = (globalThis as { cancelIdleCallback?: typeof cancelIdleCallback })
    .cancelIdleCallback;
  if (typeof idle !== 'function' || typeof cancel !== 'function') return null;
  return (run, timeoutMs) => {
    const handle = idle(() => run(), { timeout: timeoutMs });
    return () => cancel(handle);
  };
}

const platformScheduler: Scheduler = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  whenIdle: platformWhenIdle(),
};

export class LaterParts {
  private readonly shown = valueStore(false);
  /** Whether the page draws the parts now. */
  readonly store: ReadonlyStore<boolean> = this.shown;
  private fallback: unknown = null;
  private cancelWait: (() => void) | null = null;

  constructor(private readonly scheduler: Scheduler = platformScheduler) {}

  /** Arms the fallback; the page calls it as it starts. */
  start(): void {
    if (this.shown.getState() || this.fallback !== null) return;
    this.fallback = this.scheduler.setTimeout(() => {
      this.fallback = null;
      this.show();
    }, FALLBACK_MS);
  }

  /**
   * The map has drawn its first full frame. The parts render once that frame is on the screen,
   * not inside it.
   */
  readonly mapDrawn = (): void => {
    if (this.shown.getState() || this.cancelWait) return;
    const { whenIdle } = this.scheduler;
    if (whenIdle) {
      this.cancelWait = whenIdle(() => this.show(), IDLE_WAIT_MS);
    } else {
      const handle = this.scheduler.setTimeout(() => this.show(), 0);
      this.cancelWait = () => this.scheduler.clearTimeout(handle);
    }
  };

  /**
   * Someone is about to see the parts (the drawer starts to open): they come now, whatever is
   * still awaited.
   */
  readonly wanted = (): void => {
    if (!this.shown.getState()) this.show();
  };

  /** Stops waiting; a page started again waits anew only for what it has not shown yet. */
  release(): void {
    this.stopWaiting();
  }

  private show(): void {
    this.stopWaiting();
    this.shown.setState(true, true);
  }

  private stopWaiting(): void {
    if (this.fallback !== null) this.scheduler.clearTimeout(this.fallback);
    this.fallback = null;
    this.cancelWait?.();
    this.cancelWait = null;
  }
}
