import { FakeBitmap } from '@testing/fakeBitmap';

/**
 * The browser editor's PNG worker, with a stand-in Worker that answers the way a real one does:
 * with the encoded bytes, with "no OffscreenCanvas here" (older Safari), with a failed encode, or
 * by failing to start at all (an error event, as a page policy that forbids blob workers gives).
 */
type Behaviour = 'encodes' | 'unsupported' | 'encodeFails' | 'cannotStart' | 'diesInJob';

interface Posted {
  id: number;
  area: { x: number; y: number; width: number; height: number };
  transfer: unknown[];
}

function loadWith(behaviour: Behaviour) {
  const posted: Posted[] = [];
  const started: string[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    constructor(url: string) {
      started.push(url);
      setTimeout(() => {
        if (behaviour === 'cannotStart')
          this.onerror?.({ message: 'blocked', preventDefault() {} });
        else this.onmessage?.({ data: { ready: true } });
      }, 0);
    }
    postMessage(
      message: { id: number; area: Posted['area']; pixels?: ArrayBuffer },
      transfer: (FakeBitmap | ArrayBuffer)[],
    ) {
      posted.push({ id: message.id, area: message.area, transfer });
      // A transferred bitmap comes back as a new object; pixels are the worker's to keep.
      const [lent] = transfer;
      const bitmap =
        lent instanceof FakeBitmap ? new FakeBitmap(lent.width, lent.height) : undefined;
      const answer =
        behaviour === 'encodes'
          ? { id: message.id, bitmap, buffer: new Uint8Array([message.area.width, 7]).buffer }
          : behaviour === 'unsupported'
            ? { id: message.id, bitmap, error: 'no OffscreenCanvas in workers', unsupported: true }
            : { id: message.id, bitmap, error: 'Encoding failed' };
      setTimeout(() => {
        if (behaviour === 'diesInJob') this.onerror?.({ message: 'crashed', preventDefault() {} });
        else this.onmessage?.({ data: answer });
      }, 0);
    }
    terminate() {}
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

const asBitmap = (bitmap: FakeBitmap) => bitmap as unknown as ImageBitmap;

describe('the PNG worker', () => {
  it('borrows the bitmap, gives it back with the bytes, and keeps one worker for every job', async () => {
    const { encodeInWorker, posted, started } = loadWith('encodes');
    const lent = new FakeBitmap(9, 4);
    const back = jest.fn();
    const bytes = await encodeInWorker(asBitmap(lent), AREA, back);
    expect([...bytes]).toEqual([9, 7]);
    expect(posted[0].transfer).toEqual([lent]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(back.mock.calls[0][0]).toMatchObject({ width: 9, height: 4, closed: false });
    await encodeInWorker(asBitmap(new FakeBitmap(9, 4)), { ...AREA, width: 3 }, back);
    expect(posted.map(({ area }) => area.width)).toEqual([9, 3]);
    expect(started).toHaveLength(1);
  });

  it.each([
    ['has no canvas in workers', 'unsupported' as const, 1],
    ['cannot start', 'cannotStart' as const, 0],
  ])(
    'gives up on a worker that %s, with the bitmap back, and sends it nothing more',
    async (_, behaviour, sent) => {
      const { encodeInWorker, workerEncoding, WorkerUnavailable, posted } = loadWith(behaviour);
      expect(workerEncoding()).toBe(true);
      const back = jest.fn();
      await expect(
        encodeInWorker(asBitmap(new FakeBitmap(9, 4)), AREA, back),
      ).rejects.toBeInstanceOf(WorkerUnavailable);
      expect(workerEncoding()).toBe(false);
      const next = new FakeBitmap(9, 4);
      await expect(encodeInWorker(asBitmap(next), AREA, back)).rejects.toBeInstanceOf(
        WorkerUnavailable,
      );
      expect(posted).toHaveLength(sent);
      // Both bitmaps are the caller's again, the one never sent as it was.
      expect(back).toHaveBeenCalledTimes(2);
      expect(back.mock.calls[1][0]).toBe(next);
    },
  );

  it('rejects a failed encode as a failure of that crop, keeps the worker and gives the bitmap back', async () => {
    const { encodeInWorker, workerEncoding, WorkerUnavailable } = loadWith('encodeFails');
    const back = jest.fn();
    const failure = encodeInWorker(asBitmap(new FakeBitmap(9, 4)), AREA, back);
    await expect(failure).rejects.toThrow('Encoding failed');
    await expect(failure).rejects.not.toBeInstanceOf(WorkerUnavailable);
    expect(back).toHaveBeenCalledTimes(1);
    expect(workerEncoding()).toBe(true);
  });

  it('a worker that dies in a job takes its bitmap with it and is not used again', async () => {
    const { encodeInWorker, workerEncoding, WorkerUnavailable } = loadWith('diesInJob');
    const back = jest.fn();
    await expect(encodeInWorker(asBitmap(new FakeBitmap(9, 4)), AREA, back)).rejects.toBeInstanceOf(
      WorkerUnavailable,
    );
    expect(back).not.toHaveBeenCalled();
    expect(workerEncoding()).toBe(false);
  });

  it.each([
    ['encodes', 'encodes' as const, [9, 7]],
    ['cannot start', 'cannotStart' as const, null],
  ])(
    'takes raw pixels to encode when it %s, or leaves them with the caller',
    async (_, behaviour, bytes) => {
      const { encodePixelsInWorker, WorkerUnavailable, posted } = loadWith(behaviour);
      const pixels = new Uint8Array(9 * 4 * 4).fill(200);
      const encoded = encodePixelsInWorker(pixels, 9, 4);
      if (bytes) {
        expect([...(await encoded)]).toEqual(bytes);
        expect(posted[0].area).toEqual(AREA);
        expect(posted[0].transfer).toEqual([pixels.buffer]);
      } else {
        await expect(encoded).rejects.toBeInstanceOf(WorkerUnavailable);
        expect(posted).toHaveLength(0);
        expect(pixels[0]).toBe(200);
      }
    },
  );

  it('is not tried where there are no workers', () => {
    setWorker(undefined);
    jest.isolateModules(() => {
      const { workerEncoding } = require('./pngWorker') as typeof import('./pngWorker');
      expect(workerEncoding()).toBe(false);
    });
  });
});
