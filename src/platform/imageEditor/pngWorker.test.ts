/**
 * The browser editor's PNG worker, with a stand-in Worker that answers the way a real one does:
 * with the encoded bytes, with "no OffscreenCanvas here" (older Safari), with a failed encode, or
 * by failing to start at all (an error event, as a page policy that forbids blob workers gives).
 */
type Behaviour = 'encodes' | 'unsupported' | 'encodeFails' | 'cannotStart';

interface Posted {
  id: number;
  area: { x: number; y: number; width: number; height: number };
  transfer: unknown[];
}

class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

function loadWith(behaviour: Behaviour) {
  const posted: Posted[] = [];
  const started: string[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    terminated = false;
    constructor(url: string) {
      started.push(url);
      if (behaviour === 'cannotStart') {
        setTimeout(() => this.onerror?.({ message: 'blocked', preventDefault() {} }), 0);
      }
    }
    postMessage(message: { id: number; area: Posted['area'] }, transfer: unknown[]) {
      posted.push({ id: message.id, area: message.area, transfer });
      const answer =
        behaviour === 'encodes'
          ? { id: message.id, buffer: new Uint8Array([message.area.width, 7]).buffer }
          : behaviour === 'unsupported'
            ? { id: message.id, error: 'no OffscreenCanvas in workers', unsupported: true }
            : { id: message.id, error: 'Encoding failed' };
      if (behaviour !== 'cannotStart') setTimeout(() => this.onmessage?.({ data: answer }), 0);
    }
    terminate() {
      this.terminated = true;
    }
  }
  setWorker(FakeWorker);
  let module!: typeof import('./pngWorker');
  jest.isolateModules(() => {
    module = require('./pngWorker');
  });
  return { ...module, posted, started };
}

const AREA = { x: 0, y: 0, width: 9, height: 4 };

const globals = globalThis as { Worker?: unknown };
const realWorker = globals.Worker;
function setWorker(worker: unknown) {
  if (worker === undefined) delete globals.Worker;
  else globals.Worker = worker;
}

// The phone test environment's Blob and object URLs need its native module; the worker's script
// only has to be turned into some URL here.
beforeEach(() => {
  jest.spyOn(globalThis, 'Blob', 'get').mockReturnValue(class {} as unknown as typeof Blob);
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:png-worker');
  jest.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setWorker(realWorker);
});

describe('the PNG worker', () => {
  it('hands the bitmap over and answers the encoded bytes, from one worker for every job', async () => {
    const { encodeInWorker, posted, started } = loadWith('encodes');
    const first = new FakeBitmap(9, 4);
    const bytes = await encodeInWorker(first as unknown as ImageBitmap, AREA);
    expect([...bytes]).toEqual([9, 7]);
    await encodeInWorker(new FakeBitmap(9, 4) as unknown as ImageBitmap, { ...AREA, width: 3 });
    expect(posted.map(({ area, transfer }) => [area.width, transfer.length])).toEqual([
      [9, 1],
      [3, 1],
    ]);
    expect(posted[0].transfer[0]).toBe(first);
    expect(started).toHaveLength(1);
  });

  it.each([
    ['has no canvas in workers', 'unsupported' as const],
    ['cannot start', 'cannotStart' as const],
  ])('gives up on a worker that %s, and is not asked again', async (_, behaviour) => {
    const { encodeInWorker, workerEncoding, WorkerUnavailable, posted } = loadWith(behaviour);
    expect(workerEncoding()).toBe(true);
    await expect(
      encodeInWorker(new FakeBitmap(9, 4) as unknown as ImageBitmap, AREA),
    ).rejects.toBeInstanceOf(WorkerUnavailable);
    expect(workerEncoding()).toBe(false);
    const next = new FakeBitmap(9, 4);
    await expect(encodeInWorker(next as unknown as ImageBitmap, AREA)).rejects.toBeInstanceOf(
      WorkerUnavailable,
    );
    // Not sent anywhere, and its pixels freed.
    expect(posted).toHaveLength(1);
    expect(next.closed).toBe(true);
  });

  it('rejects a failed encode as a failure of that crop, and keeps the worker', async () => {
    const { encodeInWorker, workerEncoding, WorkerUnavailable } = loadWith('encodeFails');
    const failure = encodeInWorker(new FakeBitmap(9, 4) as unknown as ImageBitmap, AREA);
    await expect(failure).rejects.toThrow('Encoding failed');
    await expect(failure).rejects.not.toBeInstanceOf(WorkerUnavailable);
    expect(workerEncoding()).toBe(true);
  });

  it('is not tried where there are no workers', () => {
    setWorker(undefined);
    jest.isolateModules(() => {
      const { workerEncoding } = require('./pngWorker') as typeof import('./pngWorker');
      expect(workerEncoding()).toBe(false);
    });
  });
});
