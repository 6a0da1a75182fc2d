import { files as mockFiles, resetFiles } from '@testing/fakeFileSystem';

import { clampCropRect } from './clampCrop';
import { picture } from './index.native';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

const mockManipulator = {
  /** Size of the image the manipulator decodes. */
  decoded: { width: 1080, height: 2400 },
  sourceBytes: [] as Uint8Array[],
  crops: [] as unknown[],
  saves: [] as unknown[],
  released: 0,
  failRender: false,
};

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate(uri: string) {
      mockManipulator.sourceBytes.push(mockFiles.get(uri)!);
      let cropped = false;
      const context = {
        crop(rect: unknown) {
          mockManipulator.crops.push(rect);
          cropped = true;
          return context;
        },
        async renderAsync() {
          if (mockManipulator.failRender) throw new Error('Could not load the image');
          return {
            ...(cropped ? { width: 0, height: 0 } : mockManipulator.decoded),
            async saveAsync(options: unknown) {
              mockManipulator.saves.push(options);
              const uri = 'file:///cache/ImageManipulator/out.png';
              mockFiles.set(uri, new Uint8Array([0x89, 0x50]));
              return { uri, width: 0, height: 0 };
            },
          };
        },
        release() {
          mockManipulator.released++;
        },
      };
      return context;
    },
  },
}));

beforeEach(() => {
  resetFiles();
  Object.assign(mockManipulator, {
    decoded: { width: 1080, height: 2400 },
    sourceBytes: [],
    crops: [],
    saves: [],
    released: 0,
    failRender: false,
  });
});

describe('clampCropRect', () => {
  const screen = { x: 0, y: 0, width: 1080, height: 2340 };
  it.each([
    ['inside the image', screen, [1080, 2430], screen],
    ['taller than the image', screen, [1080, 2300], { ...screen, height: 2300 }],
    ['larger both ways', screen, [1000, 2000], { ...screen, width: 1000, height: 2000 }],
    ['off the image', { x: 2000, y: 0, width: 10, height: 10 }, [1080, 2340], null],
  ])('a rectangle %s keeps only what exists, unpadded', (_, rect, [width, height], expected) => {
    expect(clampCropRect(rect, width, height)).toEqual(expected);
  });
});

describe('device picture cropper', () => {
  const rect = { x: 0, y: 0, width: 1080, height: 2340 };

  it('crops the written bytes to PNG at full quality and answers the saved file, leaving no files', async () => {
    const input = new Uint8Array([1, 2, 3]);
    await expect(picture.cropToPng(input, rect, 100)).resolves.toEqual(
      new Uint8Array([0x89, 0x50]),
    );
    expect(mockManipulator.sourceBytes).toEqual([input]);
    expect(mockManipulator.crops).toEqual([{ originX: 0, originY: 0, width: 1080, height: 2340 }]);
    expect(mockManipulator.saves).toEqual([{ format: 'png', compress: 1 }]);
    expect(mockManipulator.released).toBe(1);
    expect(mockFiles.size).toBe(0);
  });

  it('cuts a rectangle larger than the snapshot to the snapshot, which the manipulator would reject', async () => {
    mockManipulator.decoded = { width: 1079, height: 2000 };
    await picture.cropToPng(new Uint8Array([1]), rect, 100);
    expect(mockManipulator.crops).toEqual([{ originX: 0, originY: 0, width: 1079, height: 2000 }]);
  });

  it('passes the manipulator error on and still cleans up', async () => {
    mockManipulator.failRender = true;
    await expect(picture.cropToPng(new Uint8Array([1]), rect, 100)).rejects.toThrow(
      'Could not load the image',
    );
    expect(mockManipulator.released).toBe(1);
    expect(mockFiles.size).toBe(0);
  });

  it('answers none for empty bytes without touching the manipulator', async () => {
    await expect(picture.cropToPng(new Uint8Array(), rect, 100)).resolves.toBeNull();
    expect(mockManipulator.sourceBytes).toEqual([]);
  });
});
