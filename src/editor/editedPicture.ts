import { useEffect, useState } from 'react';

import { withCreditRoom } from '../platform/credit/creditLayout';
import type { PictureCredit } from '../platform/credit/types';
import { MAP_DATUM } from '../platform/map/datum';
import type { Services } from '../platform/services';
import { lockScreenAreas, type LockScreenOs } from '../previews/lockScreenLayout';
import { useStore } from '../shell/store';
import type { PlaceContext } from './editorInput';
import { type EditPicture, EditSession } from './editSession';
import { placeMemory } from './placeMemory';

/** What the map page knows of a capture: where its camera was, and where that is on the picture. */
export interface CaptureInfo {
  /** The camera's centre as the map gave it, or null when the map could not say. */
  camera: Promise<{ latitude: number; longitude: number } | null>;
  /** The camera's centre on the picture, as shares of its width and height. */
  centre: { x: number; y: number };
}

export interface EditedPictureOptions {
  services: Pick<Services, 'canvas' | 'createPlaceSearch' | 'creditStamp'> &
    Partial<Pick<Services, 'wallpaperColors'>>;
  /** The dialog's crop; null while it is being made, or when there is none. */
  crop: Uint8Array | null;
  /** The crop without the map data's credit, where the crop carries one: edits start from it. */
  clean?: Uint8Array | null;
  /** The credit the crop carries; each edited picture carries it too. */
  credit?: PictureCredit | null;
  /** The crop's address for an image view; undefined where it has none. */
  cropUri: string | undefined;
  capture: CaptureInfo | undefined;
  os: LockScreenOs;
  /** The screen the crop was cut for, in logical px, and its device pixels to each. */
  screen: { width: number; height: number; pixelRatio: number };
}

export interface EditedPicture {
  /** What each screen's button saves and sets: the last edit's, else the crop. */
  pictures: { lock: Uint8Array | null; home: Uint8Array | null };
  /** The lock screen's picture for the image view. */
  uri: string | undefined;
  /** The home screen's: its own edit, else the lock screen's when it shares it, else the crop. */
  homeUri: string | undefined;
  /** Opens the editor over the dialog; null while there is no picture to edit. */
  openEditor: (() => void) | null;
  /** The editor is open over the dialog. */
  editing: boolean;
  /** "完成"'s full-size pictures are being drawn: `pictures` are not yet theirs. */
  drawing: boolean;
  /** Meanwhile, the editor's last preview of one screen, for the picture area. */
  shown: EditPicture['shown'];
}

/**
 * The snapshot dialog's side of the editor: the picture it shows, saves and sets (the last edit's,
 * else the crop's), its address for the image view, and how to open the editor on it.
 */
export function useEditedPicture({
  services,
  crop,
  clean,
  credit,
  cropUri,
  capture,
  os,
  screen,
}: EditedPictureOptions): EditedPicture {
  const [session] = useState(() => new EditSession());
  useEffect(() => session.release, [session]);
  useEffect(() => session.setCrop(crop), [session, crop]);
  const edits = useStore(session.store);
  // Until the session has the dialog's crop, the crop itself is the picture.
  const current = edits.crop === crop;
  const picture = current ? edits.picture : crop;
  const home = current ? edits.home : crop;
  const uri = (current ? edits.editedUri : null) ?? cropUri;
  const homeUri = (current ? edits.homeUri : null) ?? (home === picture ? uri : cropUri);

  const openEditor = cropUri
    ? () =>
        session.open({
          canvas: services.canvas,
          wallpaperColors: services.wallpaperColors,
          os,
          pictureUri: uri ?? cropUri,
          screen,
          pixelRatio: screen.pixelRatio,
          // The editor's text keeps above the credit, as above the lock screen's own marks.
          lockScreen: credit ? withCreditRoom(lockScreenAreas(os)) : lockScreenAreas(os),
          place: placeContext(services, capture),
          pinAt: capture?.centre ?? { x: 0.5, y: 0.5 },
          ...(credit && clean
            ? {
                source: clean,
                finishPicture: (png: Uint8Array) => services.creditStamp.stamp(png, credit),
              }
            : {}),
        })
    : null;
  return {
    pictures: { lock: picture ?? crop, home: home ?? crop },
    uri,
    homeUri,
    openEditor,
    editing: current && edits.editing,
    drawing: current && edits.drawing,
    shown: current ? edits.shown : null,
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
