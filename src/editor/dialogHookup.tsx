import { useEffect, useState } from 'react';

import { EditSession } from './editSession';
import type { PlaceContext } from './editorState';
import { placeMemory } from './placeMemory';
import { EditChip } from './screen/WallpaperEditor';
import { MAP_DATUM } from '../platform/map/datum';
import type { Services } from '../platform/services';
import { useStore } from '../shell/store';
import { lockScreenAreas, type LockScreenOs } from '../snapshot/lockScreenLayout';

/** What the map page knows of a capture: where its camera was, and where that is on the picture. */
export interface CaptureInfo {
  /** The camera's centre as the map gave it, or null when the map could not say. */
  camera: Promise<{ latitude: number; longitude: number } | null>;
  /** The camera's centre on the picture, as shares of its width and height. */
  centre: { x: number; y: number };
}

/**
 * The snapshot dialog's side of the editor: the picture it shows, saves and sets (the last edit's,
 * else the crop's), its address for the image view, and the chip that opens the editor.
 */
export function useEditedPicture(
  services: Pick<Services, 'canvas' | 'createPlaceSearch'>,
  crop: Uint8Array | null,
  cropUri: string | undefined,
  capture: CaptureInfo | undefined,
  os: LockScreenOs,
  /** The screen the picture is for, in points, and its device pixels per point. */
  screen: { width: number; height: number; pixelRatio: number },
  /** While a save or set runs, the picture it works on stays as it is. */
  busy: boolean,
) {
  const [session] = useState(() => new EditSession());
  useEffect(() => session.release, [session]);
  useEffect(() => session.setCrop(crop), [session, crop]);
  const edits = useStore(session.store);
  // Until the session has the dialog's crop, the crop itself is the picture.
  const current = edits.crop === crop;
  const picture = current ? edits.picture : crop;
  const home = current ? edits.home : crop;
  const editing = current && edits.editing;
  const uri = (current ? edits.editedUri : null) ?? cropUri;
  // The home screen shows its own edit, else the lock screen's picture when it shares it, else the crop.
  const homeShown = (current ? edits.homeUri : null) ?? (home === picture ? uri : cropUri);

  const openEditor = () => {
    if (!cropUri) return;
    session.open({
      canvas: services.canvas,
      os,
      pictureUri: uri ?? cropUri,
      screen,
      pixelRatio: screen.pixelRatio,
      lockScreen: lockScreenAreas(os),
      place: placeContext(services, capture),
      pinAt: capture?.centre ?? { x: 0.5, y: 0.5 },
    });
  };
  const chip = cropUri ? <EditChip onPress={openEditor} disabled={editing || busy} /> : null;
  return {
    pictures: { lock: picture ?? crop, home: home ?? crop },
    uri,
    homeUri: homeShown,
    chip,
  };
}

function placeContext(
  services: Pick<Services, 'createPlaceSearch'>,
  capture: CaptureInfo | undefined,
): PlaceContext {
  const search = services.createPlaceSearch();
  return {
    centre: capture?.camera ?? Promise.resolve(null),
    datum: MAP_DATUM,
    picked: placeMemory.picked,
    nameAt: search.available ? (point) => search.nameAt(point) : null,
  };
}
