import { imageEditor } from './index.web';

/** The first 24 bytes of a PNG: signature, then the IHDR chunk's length, type, width and height. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

describe('browser image editor', () => {
  it('hands back a PNG cropped to its own full size untouched, without re-encoding it', async () => {
    const png = pngHeader(1080, 2340);
    const rect = { x: 0, y: 0, width: 1080, height: 2340 };
    await expect(imageEditor.cropToPng(png, rect, 100)).resolves.toBe(png);
  });

  it('has nothing to crop in no bytes', async () => {
    await expect(
      imageEditor.cropToPng(new Uint8Array(), { x: 0, y: 0, width: 1, height: 1 }, 100),
    ).resolves.toBeNull();
  });
});

describe('browser image editor, a picture it holds', () => {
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
  const copies: { source: unknown; area: number[] }[] = [];
  const globals = globalThis as Record<string, unknown>;

  beforeEach(() => {
    drawn.length = 0;
    copies.length = 0;
    globals.OffscreenCanvas = FakeCanvas;
    globals.createImageBitmap = async (source: FakeBitmap, ...area: number[]) => {
      copies.push({ source, area });
      return new FakeBitmap(area[2], area[3]);
    };
  });
  afterEach(() => {
    delete globals.OffscreenCanvas;
    delete globals.createImageBitmap;
    jest.dontMock('./pngWorker');
  });

  /** The editor, over a worker that encodes (answering the size it was given) or cannot. */
  function editorWith(worker: 'encodes' | 'unavailable') {
    let editor!: typeof import('./index.web').imageEditor;
    jest.isolateModules(() => {
      const real = jest.requireActual<typeof import('./pngWorker')>('./pngWorker');
      jest.doMock('./pngWorker', () => ({
        ...real,
        workerEncoding: () => true,
        encodeInWorker: async (bitmap: FakeBitmap, area: { width: number; height: number }) => {
          if (worker === 'unavailable') throw new real.WorkerUnavailable('no canvas in workers');
          bitmap.close();
          return new Uint8Array([area.width, area.height, 0]);
        },
      }));
      editor = require('./index.web').imageEditor;
    });
    return editor;
  }

  it('hands the worker a copy of just the crop, so the picture held can be cropped again', async () => {
    const editor = editorWith('encodes');
    const held = new FakeBitmap(12, 30);
    const rect = { x: 0, y: 0, width: 12, height: 26 };
    const first = await editor.cropToPng(held as unknown as ImageBitmap, rect, 100);
    const again = await editor.cropToPng(held as unknown as ImageBitmap, rect, 100);
    expect([first, again].map((bytes) => [...(bytes ?? [])])).toEqual([
      [12, 26, 0],
      [12, 26, 0],
    ]);
    expect(copies.map(({ source, area }) => [source === held, ...area])).toEqual([
      [true, 0, 0, 12, 26],
      [true, 0, 0, 12, 26],
    ]);
    expect(held.closed).toBe(false);
    expect(drawn).toEqual([]);
  });

  it('crops in the page when the worker cannot, to the part of the rectangle on the picture', async () => {
    const editor = editorWith('unavailable');
    const held = new FakeBitmap(12, 30);
    const png = await editor.cropToPng(
      held as unknown as ImageBitmap,
      { x: 0, y: 0, width: 14, height: 26 },
      100,
    );
    expect([...(png ?? [])]).toEqual([12, 26]);
    expect(drawn).toEqual([[0, 0, 12, 26, 0, 0, 12, 26]]);
    expect(held.closed).toBe(false);
  });
});
