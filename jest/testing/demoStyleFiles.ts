import type { MapToggles } from '@/platform/map/browser/style/marker';
import type { DemoStyle, DemoStyleExtra } from '@/platform/map/browser/style/styleFormat';

const encode = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));

/** The bytes of a style file holding `style`, as a custom style's asset is stored. */
export function styleFile(style: DemoStyle): Uint8Array {
  return encode({ format: 'tivoran-style', version: 1, ...style });
}

/** The bytes of a style's extra file holding `extra`. */
export function styleExtraFile(extra: DemoStyleExtra): Uint8Array {
  return encode({ format: 'tivoran-style-extra', version: 1, ...extra });
}

/** Labels, 3-D buildings and the my-location marker all switched on. */
export const ALL_ON: MapToggles = { labels: true, buildings: true, myLocation: true };
