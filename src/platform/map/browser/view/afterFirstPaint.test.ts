import { afterFirstContentfulPaint } from './afterFirstPaint';

type Paint = 'first-paint' | 'first-contentful-paint';

/** The browser's paint timing as far as the wait reads it: entries delivered to observers. */
function fakePaintTiming({ supported = true } = {}) {
  const painted: Paint[] = [];
  const observers = new Set<(names: Paint[]) => void>();
  class FakeObserver {
    static supportedEntryTypes = supported ? ['paint', 'largest-contentful-paint'] : ['mark'];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe() {
      observers.add(this.deliver);
    }
    disconnect() {
      observers.delete(this.deliver);
    }
    private readonly deliver = (names: Paint[]) => {
      const list = {
        getEntriesByName: (name: string) => names.filter((entry) => entry === name),
      } as unknown as PerformanceObserverEntryList;
      this.callback(list, this as unknown as PerformanceObserver);
    };
  }
  global.PerformanceObserver = FakeObserver as unknown as typeof PerformanceObserver;
  jest
    .spyOn(performance, 'getEntriesByName')
    .mockImplementation((name) =>
      painted.filter((entry) => entry === name).map(() => ({}) as PerformanceEntry),
    );
  return {
    paint(name: Paint) {
      painted.push(name);
      for (const deliver of [...observers]) deliver([name]);
    },
    observerCount: () => observers.size,
  };
}

describe('afterFirstContentfulPaint', () => {
  const original = global.PerformanceObserver;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.PerformanceObserver = original;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('waits for the first contentful paint, not the first paint, and calls once', () => {
    const timing = fakePaintTiming();
    const then = jest.fn();
    afterFirstContentfulPaint(3000, then);
    timing.paint('first-paint');
    expect(then).not.toHaveBeenCalled();
    timing.paint('first-contentful-paint');
    expect(then).toHaveBeenCalledTimes(1);
    // Neither the deadline nor a later report calls it again, and nothing is left observing.
    jest.advanceTimersByTime(5000);
    expect(then).toHaveBeenCalledTimes(1);
    expect(timing.observerCount()).toBe(0);
  });

  it('goes ahead at the deadline when nothing is painted (a background tab)', () => {
    const timing = fakePaintTiming();
    const then = jest.fn();
    afterFirstContentfulPaint(3000, then);
    jest.advanceTimersByTime(2999);
    expect(then).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    timing.paint('first-contentful-paint');
    expect(then).toHaveBeenCalledTimes(1);
    expect(timing.observerCount()).toBe(0);
  });

  it.each([
    ['the first contentful paint was already reported', { supported: true }, true],
    ['the browser reports no paints', { supported: false }, false],
  ])('calls at once where %s', (_case, options, paintedBefore) => {
    const timing = fakePaintTiming(options);
    if (paintedBefore) timing.paint('first-contentful-paint');
    const then = jest.fn();
    afterFirstContentfulPaint(3000, then);
    expect(then).toHaveBeenCalledTimes(1);
    expect(timing.observerCount()).toBe(0);
  });
});
