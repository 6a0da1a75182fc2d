import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { assetReader as deviceReader } from './index.native';
import { assetReader as browserReader } from './index.web';
import { packagedAsset } from './registry';
import * as android from './registry.android';
import * as ios from './registry.ios';
import * as web from './registry.web';

const mockDownloadAsync = jest.fn();
const mockFromModule = jest.fn();
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (source: unknown) => mockFromModule(source) },
}));

const mockFileUris: string[] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
      mockFileUris.push(mockUri);
    }
    bytes() {
      return Promise.resolve(new TextEncoder().encode('contents of ' + this.mockUri));
    }
  },
}));

const STYLE = 'assets/theme/ios/jiyelan_extra.data';

beforeEach(() => {
  jest.clearAllMocks();
  mockFileUris.length = 0;
});

const ROOT = join(__dirname, '..', '..', '..');
const onDisk = (...folders: string[]) =>
  folders.flatMap((folder) => readdirSync(join(ROOT, folder)).map((file) => `${folder}/${file}`));

describe('the registry of packaged files', () => {
  // A phone bundle carries every file its registry names, so each OS names only its own styles.
  it.each([
    ['an Android build', android, ['assets/theme/android', 'assets/theme_img']],
    ['an iOS build', ios, ['assets/theme/ios', 'assets/theme_img']],
    ['the browser, which emulates both', web, ['assets/theme/android', 'assets/theme/ios', 'assets/theme_img']],
  ])('lists for %s exactly the files of its folders', (_build, registry, folders) => {
    expect([...registry.packagedAssetPaths].sort()).toEqual(onDisk(...folders).sort());
    for (const path of registry.packagedAssetPaths) {
      expect(registry.packagedAsset(path)).toBeDefined();
    }
  });

  it.each([
    [android, 'assets/theme/ios/jiyelan.data'],
    [ios, 'assets/theme/android/jiyelan.data'],
    [web, 'assets/theme/ios/jiyelan'],
    [web, 'toString'],
    [web, '__proto__'],
  ])('knows nothing of another path (%#)', (registry, path) => {
    expect(registry.packagedAsset(path)).toBeUndefined();
  });
});

describe('device asset reader', () => {
  it('reads the local copy that expo-asset makes of the packaged file', async () => {
    mockFromModule.mockReturnValue({ downloadAsync: mockDownloadAsync });
    mockDownloadAsync.mockResolvedValue({ localUri: 'file:///cache/ExponentAsset-1.data' });

    const bytes = await deviceReader.read(STYLE);

    expect(mockFromModule).toHaveBeenCalledWith(packagedAsset(STYLE));
    expect(mockFileUris).toEqual(['file:///cache/ExponentAsset-1.data']);
    expect(new TextDecoder().decode(bytes)).toBe('contents of file:///cache/ExponentAsset-1.data');
  });

  it('rejects an unknown path without asking expo-asset', async () => {
    await expect(deviceReader.read('assets/theme/ios/nosuch.data')).rejects.toThrow(
      'No packaged asset at assets/theme/ios/nosuch.data',
    );
    expect(mockFromModule).not.toHaveBeenCalled();
  });

  it('rejects when the download leaves no local copy', async () => {
    mockFromModule.mockReturnValue({ downloadAsync: mockDownloadAsync });
    mockDownloadAsync.mockResolvedValue({ localUri: null });
    await expect(deviceReader.read(STYLE)).rejects.toThrow(`Packaged asset ${STYLE} has no local copy`);
    expect(mockFileUris).toEqual([]);
  });
});

describe('browser asset reader', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    [200, 'resolves with the body'],
    [404, 'rejects'],
  ])('fetches the URL the bundler gave the file; HTTP %i %s', async (status) => {
    mockFromModule.mockReturnValue({ uri: '/assets/assets/theme/ios/jiyelan_extra.abc.data' });
    const fetchMock = jest.fn().mockResolvedValue(
      new Response(status === 200 ? '{"format":"tivoran-style-extra"}' : 'not found', { status }),
    );
    global.fetch = fetchMock;

    const reading = browserReader.read(STYLE);

    if (status === 200) {
      expect(new TextDecoder().decode(await reading)).toBe('{"format":"tivoran-style-extra"}');
    } else {
      await expect(reading).rejects.toThrow(`Could not read packaged asset ${STYLE}`);
    }
    expect(fetchMock).toHaveBeenCalledWith('/assets/assets/theme/ios/jiyelan_extra.abc.data');
  });

  it('hands a prefetched file to its first read only, and reads again after a failed prefetch', async () => {
    mockFromModule.mockReturnValue({ uri: '/assets/assets/theme/ios/jiyelan_extra.abc.data' });
    const answers = [new Response('early', { status: 200 }), new Response('later', { status: 200 })];
    const fetchMock = jest.fn(() => Promise.resolve(answers.shift() as Response));
    global.fetch = fetchMock;

    browserReader.prefetch([STYLE, STYLE]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(new TextDecoder().decode(await browserReader.read(STYLE))).toBe('early');
    expect(new TextDecoder().decode(await browserReader.read(STYLE))).toBe('later');
    expect(fetchMock).toHaveBeenCalledTimes(2);

    const failing = jest
      .fn()
      .mockResolvedValueOnce(new Response('gone', { status: 503 }))
      .mockResolvedValueOnce(new Response('back', { status: 200 }));
    global.fetch = failing;
    browserReader.prefetch([STYLE]);
    expect(new TextDecoder().decode(await browserReader.read(STYLE))).toBe('back');
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('reads ahead for a caller that wants the bytes too, and the next read takes the same fetch', async () => {
    mockFromModule.mockReturnValue({ uri: '/assets/assets/theme/ios/jiyelan_extra.abc.data' });
    const fetchMock = jest.fn(() => Promise.resolve(new Response('early', { status: 200 })));
    global.fetch = fetchMock;

    browserReader.prefetch([STYLE]);
    const [ahead] = browserReader.readAhead([STYLE]);
    expect(new TextDecoder().decode(await ahead)).toBe('early');
    expect(new TextDecoder().decode(await browserReader.read(STYLE))).toBe('early');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
