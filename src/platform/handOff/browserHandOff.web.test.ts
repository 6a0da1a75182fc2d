/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { pngChunks, pngHeader } from '@testing/pngChunks';

import { createBrowserHandOff, type HandOffBrowser } from './browserHandOff';
import type { NamedPicture } from './types';

beforeAll(() => {
  // jsdom lacks these, and the URL class the toolkit installs needs them.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});

const PICTURES: NamedPicture[] = [
  { fileName: 'Tivoran-锁屏-1.png', png: pngHeader(1179, 2556) },
  { fileName: 'Tivoran-桌面-1.png', png: pngHeader(1179, 2556) },
];

/** A browser whose share sheet answers `answer`, recording what it was given and when. */
function browserWith({
  canShare = true,
  canDownload = true,
  answer = () => Promise.resolve(),
}: {
  canShare?: boolean;
  canDownload?: boolean;
  answer?: () => Promise<void>;
} = {}) {
  const shared: File[][] = [];
  const downloads: string[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
  const browser: HandOffBrowser = {
    navigator: {
      userAgent: 'test',
      canShare: (data?: ShareData) => canShare && (data?.files?.length ?? 0) > 0,
      share: (data?: ShareData) => {
        shared.push([...(data?.files ?? [])]);
        return answer();
      },
    },
    document,
    canDownload,
  };
  return { browser, shared, downloads };
}

/** jsdom's blobs have no arrayBuffer(); its FileReader reads them. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

const handOff = (
  browser: HandOffBrowser,
  { inWeChat = false, preferDownload = false, owner = null as string | null } = {},
) => createBrowserHandOff({ inWeChat, preferDownload, dataOwner: () => owner, browser });

describe("the browser's hand-off", () => {
  it.each([
    ['a phone that shares files', {}, {}, 'share'],
    ['a phone that cannot share files', { canShare: false }, {}, 'download'],
    ['a computer that could share', {}, { preferDownload: true }, 'download'],
    ['a computer that can only share', { canDownload: false }, { preferDownload: true }, 'share'],
    ["WeChat's browser", {}, { inWeChat: true }, 'show'],
    ['a browser that can do neither', { canShare: false, canDownload: false }, {}, 'show'],
  ])('%s: %p', (_case, can, options, way) => {
    expect(handOff(browserWith(can).browser, options).way).toBe(way);
  });

  it('opens the share sheet inside the call, with one PNG file per screen', async () => {
    const { browser, shared } = browserWith();
    const handing = handOff(browser).handOver(PICTURES);
    // Before anything was awaited: the tap that made the call is still going on.
    expect(shared).toHaveLength(1);
    expect(shared[0].map((file) => [file.name, file.type, file.size])).toEqual([
      ['Tivoran-锁屏-1.png', 'image/png', 33],
      ['Tivoran-桌面-1.png', 'image/png', 33],
    ]);
    await expect(handing).resolves.toBe('shared');
  });

  it.each([
    ['a share the person cancels', 'AbortError', 'cancelled'],
    ['a share the browser refuses', 'NotAllowedError', 'rejects'],
    ['a share that fails', 'DataError', 'rejects'],
  ])('%s: %p', async (_case, name, expected) => {
    const refusal = Object.assign(new Error('no'), { name });
    const { browser } = browserWith({ answer: () => Promise.reject(refusal) });
    const outcome = handOff(browser)
      .handOver(PICTURES)
      .catch(() => 'rejects');
    await expect(outcome).resolves.toBe(expected);
  });

  it('a share that throws rejects rather than throwing at the tap', async () => {
    const { browser } = browserWith({
      answer: () => {
        throw new TypeError('Permission denied');
      },
    });
    await expect(handOff(browser).handOver(PICTURES)).rejects.toThrow('Permission denied');
  });

  it('downloads each picture under its name, with the map data owner written into it', async () => {
    const { browser, downloads } = browserWith({ canShare: false });
    const blobs: Blob[] = [];
    const created = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:picture';
    });
    await expect(handOff(browser, { owner: '© 地图数据' }).handOver(PICTURES)).resolves.toBe(
      'downloaded',
    );
    expect(downloads).toEqual(['Tivoran-锁屏-1.png', 'Tivoran-桌面-1.png']);
    const written = await Promise.all(blobs.map(bytesOf));
    expect(written.map((png) => pngChunks(png).map((chunk) => chunk.type))).toEqual([
      ['IHDR', 'iTXt'],
      ['IHDR', 'iTXt'],
    ]);
    created.mockRestore();
  });

  it('has nothing to hand over where it can only show the picture', async () => {
    const { browser, shared, downloads } = browserWith();
    await expect(handOff(browser, { inWeChat: true }).handOver(PICTURES)).rejects.toThrow(
      'neither share nor download',
    );
    expect([shared, downloads]).toEqual([[], []]);
  });
});
