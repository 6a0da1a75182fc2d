import { pngHeader } from '@testing/pngChunks';
import { Dimensions, PixelRatio } from 'react-native';

import { cropRectForSnapshot, cropRectForWindow, isSmallerThanScreen } from './cropGeometry';

beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('cropRectForWindow', () => {
  it.each([
    [360, 780, 3, 1080, 2340],
    [411.4, 890.3, 2.625, 1080, 2337], // 1079.925 and 2337.0375
    [360.2, 780, 2.5, 901, 1950], // a half goes up
    [392.7272, 850.909, 2.75, 1080, 2340],
  ])('%p × %p at %p crops %p × %p from the top-left corner', (w, h, ratio, width, height) => {
    expect(cropRectForWindow({ width: w, height: h }, ratio)).toEqual({
      x: 0,
      y: 0,
      width,
      height,
    });
  });
});

describe('cropRectForSnapshot', () => {
  const dense = { width: 480, height: 1040 };
  it.each([
    ['no size known', dense, 4, null, [1920, 4160]],
    [
      'the whole map box at the screen ratio',
      dense,
      4,
      { width: 1920, height: 4280 },
      [1920, 4160],
    ],
    ['a pixel of rounding', dense, 4, { width: 1919, height: 4279 }, [1920, 4160]],
    [
      'two pixels of rounding, the most there is',
      dense,
      4,
      { width: 1918, height: 4278 },
      [1920, 4160],
    ],
    // 1917 / 480 is the ratio it was drawn at; 1040 × that is 4153.5, which rounds up.
    [
      'three pixels short: drawn below the screen ratio',
      dense,
      4,
      { width: 1917, height: 4273 },
      [1917, 4154],
    ],
    // 8192 / 1070 is the ratio a GPU limit of 8192 leaves for the 1070-high map box.
    ['a box drawn below the screen ratio', dense, 8, { width: 3675, height: 8192 }, [3675, 7963]],
  ])('%s', (_, window, ratio, snapshot, [width, height]) => {
    expect(cropRectForSnapshot(window, ratio, snapshot)).toEqual({ x: 0, y: 0, width, height });
  });
});

describe('isSmallerThanScreen', () => {
  // The window is 360 × 780 at ratio 3: one screen is 1080 px wide.
  it.each([
    ['no picture', null, false],
    ['a picture whose size cannot be read', new Uint8Array([1, 2, 3]), false],
    ['the screen itself', pngHeader(1080, 2340), false],
    ['a map box taller than the screen', pngHeader(1080, 2400), false],
    ['two pixels of rounding', pngHeader(1078, 2336), false],
    ['three pixels short', pngHeader(1077, 2333), true],
    ['a map drawn at ratio 2', pngHeader(720, 1560), true],
  ])('%s', (_, picture, smaller) => {
    expect(isSmallerThanScreen(picture)).toBe(smaller);
  });
});
