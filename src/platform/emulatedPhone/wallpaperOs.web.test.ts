/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { createWallpaperStandIn } from '../wallpaper/index.web';
import { PictureStore } from './pictureStore';
import { wallpaperOnAddress } from './wallpaper';

const pictures = new PictureStore();
const wallpaperSetter = wallpaperOnAddress(createWallpaperStandIn(pictures), pictures);

// jsdom lacks these, and the URL class the toolkit installs needs them.
beforeAll(() => Object.assign(globalThis, { TextEncoder, TextDecoder }));

describe('the emulated wallpaper', () => {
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
