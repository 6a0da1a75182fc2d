/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { wallpaperSetter } from './index.web';

// jsdom lacks these, and the URL class the toolkit installs needs them.
beforeAll(() => Object.assign(globalThis, { TextEncoder, TextDecoder }));

describe('the browser wallpaper', () => {
  it.each([
    ['', true],
    ['?os=android', true],
    ['?os=ios', false],
    ['?os=other', false],
  ])('at %p says whether the emulated phone may set its wallpaper: %p', (search, allowed) => {
    window.history.replaceState(null, '', `/${search}`);
    expect(wallpaperSetter.canSetWallpaper).toBe(allowed);
  });
});
