import { Skia } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { CanvasLoader, DrawingKit } from './types';

const FONT = require('../../../assets/fonts/NotoSansSC-Bold-subset.otf');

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

export const canvasLoader: CanvasLoader = {
  loadKit: async () => kit,
  async loadFont() {
    const asset = await Asset.fromModule(FONT).downloadAsync();
    if (asset.localUri === null) throw new Error("the editor's font has no local copy");
    return new File(asset.localUri).bytes();
  },
};
