import { Skia } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { phoneFontLibrary } from './phoneFonts';
import type { CanvasLoader, DrawingKit, FontLibrary } from './types';

const FONT = require('@assets/fonts/NotoSansSC-Bold-subset.otf');

/** The phone's Skia draws on the GPU; a size the GPU refuses is drawn in memory instead. */
const kit: DrawingKit = {
  skia: Skia,
  makeSurface: (width, height) =>
    Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height),
  toneInScript: false,
  async encodePng(image) {
    const png = image.encodeToBytes();
    if (png.length === 0) throw new Error('PNG encoding failed');
    return png;
  },
};

async function bundledFont(): Promise<Uint8Array> {
  const asset = await Asset.fromModule(FONT).downloadAsync();
  if (asset.localUri === null) throw new Error("the editor's font has no local copy");
  return new File(asset.localUri).bytes();
}

let fonts: Promise<FontLibrary> | null = null;

export const canvasLoader: CanvasLoader = {
  loadKit: async () => kit,
  loadFonts() {
    const attempt = (fonts ??= bundledFont().then((bytes) => phoneFontLibrary(Skia, bytes)));
    attempt.catch(() => {
      if (fonts === attempt) fonts = null;
    });
    return attempt;
  },
  // The library and the font are part of the app.
  prefetch: () => {},
};
