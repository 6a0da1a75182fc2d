// The CanvasKit build and the Skia bindings over it ship without typings at these paths.
declare module 'canvaskit-wasm/bin/full/canvaskit' {
  import type { CanvasKit, CanvasKitInitOptions } from 'canvaskit-wasm';
  const init: (options?: CanvasKitInitOptions) => Promise<CanvasKit>;
  export default init;
}

declare module '@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia' {
  import type { Skia } from '@shopify/react-native-skia';
  import type { CanvasKit } from 'canvaskit-wasm';
  export const JsiSkApi: (canvasKit: CanvasKit) => Skia;
}
