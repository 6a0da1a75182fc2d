/**
 * The cold-start reference of scripts/bench.mjs: MapLibre alone, drawing the app's demo city in the
 * app's first style at the camera the bench passes in `?camera=` (the app's own `data-camera`). It
 * sets MapLibre up the way the app's web map view does (the same protocols, style builder and
 * options), so what the app spends beyond this page is the app's own doing: its bundle, React, the
 * page state and the drawer. With `?tiles=` (a TileJSON URL) the same layers draw that source
 * instead, the way any MapLibre page would: the source names the TileJSON and MapLibre reads it.
 * A `.pmtiles` URL there is read the way a MapLibre page reads an archive: the pmtiles library's
 * protocol, named by the source's URL.
 */
import maplibregl, { type StyleSpecification } from 'maplibre-gl';
import { Protocol } from 'pmtiles';

import { styleNames } from '@/mapPage/customStyles';
import {
  addDemoProtocols,
  DEMO_MAP_OPTIONS,
  DEMO_STYLE_URLS,
} from '@/platform/map/browser/demo/demoProtocols';
import { adaptWorker } from '@/platform/map/browser/demo/tileWorkers';
import { CITY_SOURCE } from '@/platform/map/browser/style/layerKit';
import { cityStyle } from '@/platform/map/browser/style/mapStyle';
import { resolvePalette } from '@/platform/map/browser/style/palette';
import { toMapLibreCamera } from '@/platform/map/camera';
import type { CameraTarget } from '@/platform/map/types';

/** The page starts with labels, buildings and the my-location marker all switched on. */
const TOGGLES = { labels: true, buildings: true, myLocation: true };

function cameraFromQuery(): CameraTarget {
  const text = new URLSearchParams(location.search).get('camera');
  if (!text) throw new Error('the bare map needs ?camera={latitude,longitude,zoom,tilt,bearing}');
  const camera = JSON.parse(text) as Record<
    'latitude' | 'longitude' | 'zoom' | 'tilt' | 'bearing',
    number
  >;
  return {
    target: { latitude: camera.latitude, longitude: camera.longitude },
    zoom: camera.zoom,
    tilt: camera.tilt,
    bearing: camera.bearing,
  };
}

async function read(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function main(): Promise<void> {
  const container = document.getElementById('map');
  if (!container) throw new Error('no #map');
  const name = styleNames[0];
  const [styleData, styleExtraData] = await Promise.all([
    read(`theme/android/${name}.data`),
    read(`theme/android/${name}_extra.data`),
  ]);
  const palette = resolvePalette({ enabled: true, styleData, styleExtraData }, console.warn);

  // The app's bundler names its worker script itself; this page's is bundled beside it.
  addDemoProtocols(maplibregl.addProtocol, () => adaptWorker(new Worker('demo-tile-worker.js')));
  const demo = cityStyle(palette, TOGGLES, DEMO_STYLE_URLS);
  const tiles = new URLSearchParams(location.search).get('tiles');
  const archive = tiles !== null && /\.pmtiles$/.test(new URL(tiles).pathname);
  if (archive) maplibregl.addProtocol('pmtiles', new Protocol().tile);
  const url = archive ? `pmtiles://${tiles}` : tiles;
  const style: StyleSpecification =
    url === null
      ? demo
      : { ...demo, sources: { ...demo.sources, [CITY_SOURCE]: { type: 'vector', url } } };
  const map = new maplibregl.Map({
    container,
    style,
    ...toMapLibreCamera(cameraFromQuery()),
    ...DEMO_MAP_OPTIONS,
  });
  map.on('movestart', () => (container.dataset.mapState = 'moving'));
  map.on('idle', () => (container.dataset.mapState = 'idle'));
}

main().catch((error: unknown) => {
  document.documentElement.dataset.benchError = String(error);
  throw error;
});
