import type { Map as MapLibreMap } from 'maplibre-gl';

import type { SnapshotScreen } from '@/platform/map/types';
import { HeldBitmap } from '@/platform/picture/heldBitmap';
import type { Picture } from '@/platform/picture/types';
import { platformError } from '@/platform/wallpaper/platformError';

import { DEMO_MAP_OPTIONS } from '../demo/demoProtocols';
import { gpuCanvasLimit, screenCanvas } from './canvasSize';
import type { MapLibre } from './mapLibre.web';

/** A snapshot waits this long at most for tiles still loading, then takes what is drawn. */
const SNAPSHOT_WAIT_MS = 3000;

/** What the phone's map view rejects a snapshot with when it got no picture. */
export const snapshotFailed = () => platformError('SNAPSHOT_FAILED', 'Bitmap is null');

function whenSettled(map: MapLibreMap): Promise<void> {
  if (map.loaded() && !map.isMoving()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, SNAPSHOT_WAIT_MS);
    function done() {
      clearTimeout(timer);
      map.off('idle', done);
      resolve();
    }
    map.on('idle', done);
  });
}

/** The canvas's last frame: it keeps its drawing buffer, so it holds the last frame drawn. */
async function frameOf(canvas: HTMLCanvasElement): Promise<Picture | null> {
  // A bitmap copies that frame as it is; a PNG of it would cost an encode now and a decode again
  // in the crop.
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(canvas).then(
      (bitmap) => new HeldBitmap(bitmap),
      () => Promise.reject(snapshotFailed()),
    );
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The whole map box at the device pixel ratio, once the tiles on their way are drawn. */
export async function takeMapSnapshot(map: MapLibreMap): Promise<Picture | null> {
  await whenSettled(map);
  return frameOf(map.getCanvas());
}

/** A screen's map draws more tiles than the box's, most of them not loaded yet. */
const SCREEN_SNAPSHOT_WAIT_MS = 15_000;

/** An image the map's style draws that is not part of the style itself (the location marker). */
export interface MapImage {
  id: string;
  image: ImageBitmap | HTMLImageElement | ImageData;
  pixelRatio: number;
}

/**
 * The map drawn again, out of sight, at a whole screen's size in device pixels: the same style,
 * switches and camera, centred where the box is. A box narrower than the screen is a scaled-down
 * view of it (a computer's phone frame), so the picture zooms in to show the ground the box shows
 * across; a box as wide or wider keeps the zoom. The copy is removed once its frame is taken.
 */
export async function takeScreenSnapshot(
  maplibregl: MapLibre,
  map: MapLibreMap,
  screen: SnapshotScreen,
  images: readonly MapImage[],
): Promise<Picture | null> {
  await whenSettled(map);
  const box = map.getContainer();
  const canvas = screenCanvas(screen, gpuCanvasLimit(map.painter.context.gl));
  const container = document.createElement('div');
  Object.assign(container.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${canvas.width}px`,
    height: `${canvas.height}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  document.body.appendChild(container);
  let copy: MapLibreMap | null = null;
  try {
    const centre = map.getCenter();
    copy = new maplibregl.Map({
      ...DEMO_MAP_OPTIONS,
      container,
      style: map.getStyle(),
      center: [centre.lng, centre.lat],
      zoom: map.getZoom() + Math.max(0, Math.log2(canvas.width / Math.max(1, box.clientWidth))),
      bearing: map.getBearing(),
      pitch: map.getPitch(),
      pixelRatio: canvas.pixelRatio,
      maxCanvasSize: [Infinity, Infinity],
      interactive: false,
      trackResize: false,
    });
    const drawn = copy;
    drawn.on('styleimagemissing', ({ id }: { id: string }) => {
      const image = images.find((candidate) => candidate.id === id);
      if (image && !drawn.hasImage(id))
        drawn.addImage(id, image.image, { pixelRatio: image.pixelRatio });
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(done, SCREEN_SNAPSHOT_WAIT_MS);
      function done() {
        clearTimeout(timer);
        drawn.off('idle', done);
        drawn.off('error', failed);
        resolve();
      }
      // A style that cannot be made at all draws nothing worth saving.
      function failed(event: { error?: Error }) {
        if (drawn.isStyleLoaded()) return;
        clearTimeout(timer);
        drawn.off('idle', done);
        drawn.off('error', failed);
        reject(event.error ?? new Error('The map could not be drawn again'));
      }
      drawn.on('idle', done);
      drawn.on('error', failed);
    });
    return await frameOf(drawn.getCanvas());
  } catch (error) {
    console.warn('The map could not be drawn at the screen’s size', error);
    throw snapshotFailed();
  } finally {
    copy?.remove();
    container.remove();
  }
}
