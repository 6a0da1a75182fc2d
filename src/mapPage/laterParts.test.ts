import { FALLBACK_MS, LaterParts } from './laterParts';

/** A hand-run clock and idle queue, so each case says exactly what has happened. */
function fakeScheduler(withIdle: boolean) {
  let now = 0;
  let nextHandle = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const idle = new Map<number, { deadline: number; run: () => void }>();
  return {
    scheduler: {
      setTimeout: (run: () => void, ms: number) => {
        const handle = nextHandle++;
        timers.set(handle, { at: now + ms, run });
        return handle;
      },
      clearTimeout: (handle: unknown) => timers.delete(handle as number),
      whenIdle: withIdle
        ? (run: () => void, timeoutMs: number) => {
            const handle = nextHandle++;
            idle.set(handle, { deadline: now + timeoutMs, run });
            return () => idle.delete(handle);
          }
        : null,
    },
    /** Moves the clock on, running timers (and idle callbacks past their deadline) that fall due. */
    advance(ms: number) {
      now += ms;
      for (const [handle, timer] of [...timers]) {
        if (timer.at <= now && timers.delete(handle)) timer.run();
      }
      for (const [handle, entry] of [...idle]) {
        if (entry.deadline <= now && idle.delete(handle)) entry.run();
      }
    },
    /** The page has an idle moment. */
    idle() {
      for (const [handle, entry] of [...idle]) {
        if (idle.delete(handle)) entry.run();
      }
    },
    pending: () => timers.size + idle.size,
  };
}

describe('LaterParts', () => {
  it.each([
    ['an idle moment after the map is drawn', true, (clock: Clock) => clock.idle()],
    ['the idle wait running out on a busy page', true, (clock: Clock) => clock.advance(300)],
    ['a zero timeout where there is no idle callback', false, (clock: Clock) => clock.advance(0)],
  ])('shows the parts on %s, once, and leaves nothing running', (_, withIdle, after) => {
    const clock = fakeScheduler(withIdle);
    const parts = new LaterParts(clock.scheduler);
    const listener = jest.fn();
    parts.store.subscribe(listener);
    parts.start();
    parts.mapDrawn();
    // Not inside the map's own frame.
    expect(parts.store.getState()).toBe(false);
    after(clock);
    expect(parts.store.getState()).toBe(true);
    parts.mapDrawn();
    clock.advance(FALLBACK_MS);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  it('shows the parts after the fallback when the map never draws', () => {
    const clock = fakeScheduler(true);
    const parts = new LaterParts(clock.scheduler);
    parts.start();
    clock.advance(FALLBACK_MS - 1);
    expect(parts.store.getState()).toBe(false);
    clock.advance(1);
    expect(parts.store.getState()).toBe(true);
  });

  it.each([
    ['before the map is drawn', false],
    ['while an idle moment is awaited', true],
  ])('shows the parts at once when they are wanted %s, and leaves nothing running', (_, drawn) => {
    const clock = fakeScheduler(true);
    const parts = new LaterParts(clock.scheduler);
    const listener = jest.fn();
    parts.store.subscribe(listener);
    parts.start();
    if (drawn) parts.mapDrawn();
    parts.wanted();
    expect(parts.store.getState()).toBe(true);
    expect(clock.pending()).toBe(0);
    parts.wanted();
    parts.mapDrawn();
    clock.advance(FALLBACK_MS);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when released, and waits anew when started again', () => {
    const clock = fakeScheduler(true);
    const parts = new LaterParts(clock.scheduler);
    parts.start();
    parts.mapDrawn();
    parts.release();
    expect(clock.pending()).toBe(0);
    clock.advance(FALLBACK_MS);
    expect(parts.store.getState()).toBe(false);
    parts.start();
    parts.mapDrawn();
    clock.idle();
    expect(parts.store.getState()).toBe(true);
    // Once shown, a restart has nothing left to wait for.
    parts.release();
    parts.start();
    expect(clock.pending()).toBe(0);
    expect(parts.store.getState()).toBe(true);
  });
});

type Clock = ReturnType<typeof fakeScheduler>;
