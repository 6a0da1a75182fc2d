import { FakeBitmap } from '@testing/fakeBitmap';
import { pngHeader } from '@testing/pngChunks';

import { picture } from './index.web';

describe('browser picture cropper', () => {
  it('hands back a PNG cropped to its own full size untouched, without re-encoding it', async () => {
    const png = pngHeader(1080, 2340);
    const rect = { x: 0, y: 0, width: 1080, height: 2340 };
    await expect(picture.cropToPng(png, rect, 100)).resolves.toBe(png);
  });

  it('has nothing to crop in no bytes', async () => {
    await expect(
      picture.cropToPng(new Uint8Array(), { x: 0, y: 0, width: 1, height: 1 }, 100),
    ).resolves.toBeNull();
  });
});

describe('browser picture cropper, a picture it holds', () => {
  const drawn: number[][] = [];
  class FakeCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return { drawImage: (_image: unknown, ...area: number[]) => drawn.push(area) };
    }
    async convertToBlob() {
      return { arrayBuffer: async () => new Uint8Array([this.width, this.height]).buffer };
    }
  }
  const globals = globalThis as Record<string, unknown>;
  const lent: FakeBitmap[] = [];
  const returned: FakeBitmap[] = [];

  beforeEach(() => {
    drawn.length = 0;
    lent.length = 0;
    returned.length = 0;
    globals.OffscreenCanvas = FakeCanvas;
  });
  afterEach(() => {
    delete globals.OffscreenCanvas;
    jest.dontMock('./pngWorker');
  });

  type Worker = 'encodes' | 'unavailable' | 'dies';

  /** The editor and a held picture, over a worker that encodes, cannot start, or dies in the job. */
  function editorWith(worker: Worker) {
    let editor!: typeof import('./index.web').picture;
    let HeldBitmap!: typeof import('./heldBitmap').HeldBitmap;
    jest.isolateModules(() => {
      const real = jest.requireActual<typeof import('./pngWorker')>('./pngWorker');
      let gone = false;
      jest.doMock('./pngWorker', () => ({
        ...real,
        workerEncoding: () => !gone,
        encodeInWorker: async (
          bitmap: FakeBitmap,
          area: { width: number; height: number },
          giveBack: (bitmap: FakeBitmap) => void,
        ) => {
          lent.push(bitmap);
          if (worker === 'unavailable') {
            gone = true;
            giveBack(bitmap);
            throw new real.WorkerUnavailable('no canvas in workers');
          }
          if (worker === 'dies') {
            gone = true;
            throw new real.WorkerUnavailable('crashed');
          }
          // Handed to a worker and back, a bitmap is a new object.
          const back = new FakeBitmap(bitmap.width, bitmap.height);
          returned.push(back);
          giveBack(back);
          return new Uint8Array([area.width, area.height, 0]);
        },
      }));
      editor = require('./index.web').picture;
      HeldBitmap = require('./heldBitmap').HeldBitmap;
    });
    const held = new HeldBitmap(new FakeBitmap(12, 30) as unknown as ImageBitmap);
    return { editor, held };
  }

  const RECT = { x: 0, y: 0, width: 14, height: 26 };
  const bytes = (png: Uint8Array | null) => [...(png ?? [])];

  it('lends the picture to the worker and can crop it again when it is back', async () => {
    const { editor, held } = editorWith('encodes');
    const [first, again] = await Promise.all([
      editor.cropToPng(held, RECT, 100),
      editor.cropToPng(held, RECT, 100),
    ]);
    // The rectangle is cut to the part on the picture, and the crops took turns with it.
    expect([bytes(first), bytes(again)]).toEqual([
      [12, 26, 0],
      [12, 26, 0],
    ]);
    expect(lent).toHaveLength(2);
    expect(lent[1]).not.toBe(lent[0]);
    expect(drawn).toEqual([]);
    expect(returned.map((bitmap) => bitmap.closed)).toEqual([false, false]);
    held.close();
    expect(returned[1].closed).toBe(true);
  });

  it('crops in the page when the worker cannot, with the picture it gave back', async () => {
    const { editor, held } = editorWith('unavailable');
    expect(bytes(await editor.cropToPng(held, RECT, 100))).toEqual([12, 26]);
    expect(bytes(await editor.cropToPng(held, RECT, 100))).toEqual([12, 26]);
    expect(drawn).toEqual([
      [0, 0, 12, 26, 0, 0, 12, 26],
      [0, 0, 12, 26, 0, 0, 12, 26],
    ]);
    expect(lent).toHaveLength(1);
  });

  it('fails the crop of a picture the worker took with it, and of a released one', async () => {
    const dies = editorWith('dies');
    await expect(dies.editor.cropToPng(dies.held, RECT, 100)).rejects.toThrow('released');
    const released = editorWith('encodes');
    released.held.close();
    await expect(released.editor.cropToPng(released.held, RECT, 100)).rejects.toThrow('released');
    expect(lent).toHaveLength(1);
  });

  it('frees a picture released while it is lent as soon as it comes back', async () => {
    const { editor, held } = editorWith('encodes');
    const crop = editor.cropToPng(held, RECT, 100);
    for (let tick = 0; tick < 10 && lent.length === 0; tick++) await Promise.resolve();
    expect(lent).toHaveLength(1);
    held.close();
    expect(bytes(await crop)).toEqual([12, 26, 0]);
    // What came back is closed at once; nothing is left to crop.
    expect(returned.map((bitmap) => bitmap.closed)).toEqual([true]);
    await expect(editor.cropToPng(held, RECT, 100)).rejects.toThrow('released');
  });
});
