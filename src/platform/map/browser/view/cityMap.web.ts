import type { Map as MapLibreMap } from 'maplibre-gl';

import { DEMO_MAP_OPTIONS, DEMO_STYLE_URLS } from '../demo/demoProtocols';
import { cityLayers, cityStyle, styleEntries, type StyleEntry } from '../style/mapStyle';
import type { MapToggles } from '../style/marker';
import type { Palette } from '../style/palette';
import type { TileMode } from '../tiles/loadTileMode.web';
import { type MapData, styleFor } from '../tiles/mapData';
import { fittedPixelRatio, gpuCanvasLimit } from './canvasSize';
import type { MapLibre } from './mapLibre.web';

/**
 * MapLibre caps its canvas at 4096 px a side unless told otherwise, which blurs a dense screen's
 * wallpaper; the cap that counts is the GPU's, applied once the context exists.
 */
const NO_CANVAS_CAP: [number, number] = [Infinity, Infinity];

export interface CityMapPlan {
  container: HTMLDivElement;
  data: MapData;
  tileMode: TileMode | null;
  palette: Palette;
  toggles: MapToggles;
  camera: { center: [number, number]; zoom: number; pitch: number; bearing: number };
}

/** A new map of the city (or of the tile source), and the style entries it was made with. */
export function makeCityMap(
  maplibregl: MapLibre,
  { container, data, tileMode, palette, toggles, camera }: CityMapPlan,
): { map: MapLibreMap; entries: StyleEntry[] } {
  tileMode?.addMapDataProtocols(maplibregl.addProtocol);
  const map = new maplibregl.Map({
    container,
    style: styleFor(data, cityStyle(palette, toggles, DEMO_STYLE_URLS)),
    ...camera,
    ...DEMO_MAP_OPTIONS,
    maxCanvasSize: NO_CANVAS_CAP,
  });
  fitCanvasToGpu(map);
  return { map, entries: styleEntries(cityLayers(palette, toggles)) };
}

/** Every physical pixel of the box, up to what the GPU draws; the box follows the window. */
function fitCanvasToGpu(map: MapLibreMap): void {
  const canvasLimit = gpuCanvasLimit(map.painter.context.gl);
  const fitCanvas = () => {
    const container = map.getContainer();
    const ratio = fittedPixelRatio(
      { width: container.clientWidth, height: container.clientHeight },
      window.devicePixelRatio,
      canvasLimit,
    );
    if (ratio !== map.getPixelRatio()) map.setPixelRatio(ratio);
  };
  fitCanvas();
  map.on('resize', fitCanvas);
}
