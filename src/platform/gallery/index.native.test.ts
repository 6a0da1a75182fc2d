import { files as mockFiles, resetFiles } from '@testing/fakeFileSystem';

import { createGallerySaver } from './saveToGallery.native';

const gallerySaver = createGallerySaver({ readBackPath: true });

const mockCreated: { uri: string; bytes: Uint8Array | undefined }[] = [];
const mockLibrary = {
  create: (): Promise<{ id?: string; getUri(): Promise<string> }> =>
    Promise.resolve({ getUri: () => Promise.resolve('file:///storage/emulated/0/DCIM/1.png') }),
  /** What an asset made again from its id answers for its URI. */
  uriOf: (_id: string): Promise<string> => Promise.reject(new Error('not found')),
};

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

jest.mock('expo-media-library', () => ({
  Asset: class {
    readonly id: string;
    constructor(assetId: string) {
      this.id = assetId;
    }
    getUri() {
      return mockLibrary.uriOf(this.id);
    }
    static create(uri: string) {
      mockCreated.push({ uri, bytes: mockFiles.get(uri) });
      return mockLibrary.create();
    }
  },
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  resetFiles();
  mockCreated.length = 0;
});

describe('device gallery saver', () => {
  it('on iOS never reads the saved asset back, which would ask for full photo access', async () => {
    const getUri = jest.fn(() => Promise.resolve('ph://1'));
    mockLibrary.create = () => Promise.resolve({ getUri });
    const record = await createGallerySaver({ readBackPath: false }).saveImage(PNG, {
      quality: 100,
      name: '1',
    });
    expect(record).toEqual({ isSuccess: true });
    expect(getUri).not.toHaveBeenCalled();
  });

  it('hands the gallery a cache file named after the picture, and answers its path as a file: URI', async () => {
    mockLibrary.create = () =>
      Promise.resolve({
        getUri: () => Promise.resolve('file:///storage/emulated/0/DCIM/1712345678901234.png'),
      });
    const record = await gallerySaver.saveImage(PNG, { quality: 100, name: '1712345678901234' });
    expect(mockCreated).toEqual([{ uri: 'file:///cache/1712345678901234.png', bytes: PNG }]);
    expect(record).toEqual({
      isSuccess: true,
      filePath: 'file:/storage/emulated/0/DCIM/1712345678901234.png',
    });
    expect(Object.keys(record)).toEqual(['isSuccess', 'filePath']);
    expect(mockFiles.size).toBe(0);
  });

  it('decodes an escaped path', async () => {
    mockLibrary.create = () =>
      Promise.resolve({ getUri: () => Promise.resolve('file:///storage/My%20Photos/1.png') });
    await expect(gallerySaver.saveImage(PNG, { quality: 100, name: '1' })).resolves.toEqual({
      isSuccess: true,
      filePath: 'file:/storage/My Photos/1.png',
    });
  });

  it.each([
    ['a photo-library id', () => Promise.resolve('ph://ABC-123/L0/001')],
    ['a refused read-back', () => Promise.reject(new Error('no read access'))],
  ])('answers the stored asset without a path when it gives %s', async (_, getUri) => {
    const id = 'content://media/external/images/media/41';
    mockLibrary.create = () => Promise.resolve({ id, getUri });
    await expect(gallerySaver.saveImage(PNG, { quality: 100, name: '1' })).resolves.toEqual({
      isSuccess: true,
      assetId: id,
    });
  });

  it('reads a stored asset back by its id without storing anything again', async () => {
    const id = 'content://media/external/images/media/41';
    mockLibrary.uriOf = (asked) =>
      asked === id
        ? Promise.resolve('file:///storage/emulated/0/Pictures/1.png')
        : Promise.reject(new Error('not found'));
    await expect(gallerySaver.readBack(id)).resolves.toEqual({
      isSuccess: true,
      filePath: 'file:/storage/emulated/0/Pictures/1.png',
    });
    mockLibrary.uriOf = () => Promise.reject(new Error('no read access'));
    await expect(gallerySaver.readBack(id)).resolves.toEqual({ isSuccess: true, assetId: id });
    expect(mockCreated).toEqual([]);
  });

  it('turns a refused insert into an unsuccessful record with the reason', async () => {
    mockLibrary.create = () => Promise.reject(new Error('Missing MEDIA_LIBRARY write permission'));
    await expect(gallerySaver.saveImage(PNG, { quality: 100, name: '1' })).resolves.toEqual({
      isSuccess: false,
      errorMessage: 'Missing MEDIA_LIBRARY write permission',
    });
    expect(mockFiles.size).toBe(0);
  });
});
