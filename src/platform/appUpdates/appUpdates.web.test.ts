import type { Workbox } from 'workbox-window';

import { serviceWorkerUpdates } from './index.web';
import type { WaitingVersion } from './types';

type Handler = (event: { sw?: object }) => void;

/** workbox-window's side the port uses, driven by the test as the browser would. */
class FakeWorkbox {
  readonly handlers = new Map<string, Handler[]>();
  registered = 0;
  skipWaitingMessages = 0;
  constructor(private readonly registration: Promise<unknown> = Promise.resolve({})) {}

  addEventListener(type: string, handler: Handler) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  register() {
    this.registered += 1;
    return this.registration;
  }
  messageSkipWaiting() {
    this.skipWaitingMessages += 1;
  }
  emit(type: string, event: { sw?: object } = {}) {
    this.handlers.get(type)?.forEach((handler) => handler(event));
  }
}

const reload = jest.fn();
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { location: { reload } },
    configurable: true,
  });
});
afterAll(() => Reflect.deleteProperty(globalThis, 'window'));
afterEach(() => jest.clearAllMocks());

function setUp(workbox: FakeWorkbox | null = new FakeWorkbox()) {
  const make = jest.fn(() => workbox as unknown as Workbox | null);
  return { workbox, make, updates: serviceWorkerUpdates(make) };
}

describe('the browser app updates', () => {
  it('registers the worker once, at the first watch, however many watch', () => {
    const { workbox, make, updates } = setUp();
    expect(make).not.toHaveBeenCalled();
    updates.watch(() => undefined);
    updates.watch(() => undefined);
    expect(make).toHaveBeenCalledTimes(1);
    expect(workbox?.registered).toBe(1);
  });

  it('hands out one version per waiting worker, to late watchers too', () => {
    const { workbox, updates } = setUp();
    const heard: WaitingVersion[] = [];
    updates.watch((version) => heard.push(version));
    const first = { id: 1 };
    workbox?.emit('waiting', { sw: first });
    workbox?.emit('waiting', { sw: first });
    workbox?.emit('waiting', { sw: { id: 2 } });
    expect(heard).toHaveLength(3);
    expect(heard[0]).toBe(heard[1]);
    expect(heard[2]).not.toBe(heard[0]);

    const late: WaitingVersion[] = [];
    updates.watch((version) => late.push(version));
    expect(late).toEqual([heard[2]]);
  });

  it('lets the version take over only when asked, and then loads this page again on it', () => {
    const { workbox, updates } = setUp();
    let version: WaitingVersion | undefined;
    updates.watch((waiting) => (version = waiting));
    workbox?.emit('waiting', { sw: {} });
    // Another tab taking the update makes this one's worker change too: this page stays.
    workbox?.emit('controlling');
    expect(reload).not.toHaveBeenCalled();
    expect(workbox?.skipWaitingMessages).toBe(0);

    version?.take();
    version?.take();
    expect(workbox?.skipWaitingMessages).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    workbox?.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops telling a watcher that stopped', () => {
    const { workbox, updates } = setUp();
    const heard = jest.fn();
    updates.watch(heard)();
    workbox?.emit('waiting', { sw: {} });
    expect(heard).not.toHaveBeenCalled();
  });

  it('goes on without an offline copy when the worker cannot be registered', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new DOMException('The script has an unsupported MIME type', 'SecurityError');
    const { updates } = setUp(new FakeWorkbox(Promise.reject(failure)));
    const heard = jest.fn();
    expect(() => updates.watch(heard)).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('The app could not be kept for use offline', failure);
    expect(heard).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does nothing where the build keeps no copy', () => {
    const { make, updates } = setUp(null);
    const heard = jest.fn();
    updates.watch(heard);
    expect(make).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('which builds register a service worker', () => {
  const saved = process.env.EXPO_PUBLIC_WEB_PUBLIC;
  afterEach(() => {
    process.env.EXPO_PUBLIC_WEB_PUBLIC = saved;
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([
    ['the public build in a browser with service workers', '1', true, ['/sw.js']],
    ['the emulated phone (npm start, the tests, the benchmark)', undefined, true, null],
    ['the public build in a browser without them', '1', false, null],
  ])('%s', (_, publicBuild, hasWorkers, expected) => {
    process.env.EXPO_PUBLIC_WEB_PUBLIC = publicBuild;
    Object.defineProperty(globalThis, 'navigator', {
      value: hasWorkers ? { serviceWorker: {} } : {},
      configurable: true,
    });
    const Workbox = jest.fn(() => new FakeWorkbox());
    jest.isolateModules(() => {
      jest.doMock('workbox-window', () => ({ Workbox }));
      const { appUpdates } = jest.requireActual<typeof import('./index.web')>('./index.web');
      appUpdates.watch(() => undefined);
    });
    expect(Workbox.mock.calls[0] ?? null).toEqual(expected);
  });
});
