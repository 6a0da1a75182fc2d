import type { Map as MapLibreMap } from 'maplibre-gl';

import { HeldBitmap } from '../../../picture/heldBitmap';
import type { Picture } from '../../../picture/types';
import { platformError } from '../../../wallpaper/platformError';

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

/** The whole map box at the device pixel ratio, once the tiles on their way are drawn. */
export async function takeMapSnapshot(map: MapLibreMap): Promise<Picture | null> {
  await whenSettled(map);
  // The canvas keeps its drawing buffer, so it holds the last frame. A bitmap copies that frame as
  // it is; a PNG of it would cost an encode now and a decode again in the crop.
  const canvas = map.getCanvas();
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(canvas).then(
      (bitmap) => new HeldBitmap(bitmap),
      () => Promise.reject(snapshotFailed()),
    );
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
