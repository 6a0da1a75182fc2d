import { useEffect, useState } from 'react';

import type { PreviewFrame } from '../platform/canvas/previewFrame';
import type { PreviewFrames } from '../platform/canvas/previewFrameTypes';
import type { CanvasLoader } from '../platform/canvas/types';
import { imageDecoded } from '../platform/picture/imageDecoded';
import { createImageUri } from '../platform/picture/imageUri';
import type { ImageUri } from '../platform/picture/imageUriTypes';
import type { WallpaperColorsReader } from '../platform/wallpaperColors/types';
import type { LockScreenOs } from '../previews/LockScreenPreview';
import { type DialogContext, dialogStore, showDialog } from '../shell/dialogs';
import { type ReadonlyStore, valueStore } from '../shell/store';
import type { EditResult, PlaceContext, ShownPreview } from './editorInput';
import { EditorState } from './editorState';
import type { LockScreenAreas } from './model/layout';
import type { Screen, Variants } from './model/variants';
import { EDITOR_TITLE, WallpaperEditor } from './screen/WallpaperEditor';

export interface EditPicture {
  /** The crop these edits were made from. */
  readonly crop: Uint8Array | null;
  /** The bytes the dialog shows, saves and sets: the edit's when there is one, else the crop's. */
  readonly picture: Uint8Array | null;
  /** The edit's address for an image view; null while there is no edit. */
  readonly editedUri: string | null;
  /** The home screen's bytes: the same array as `picture` while both screens share one. */
  readonly home: Uint8Array | null;
  /** The home screen's own edit's address; null while it shares the lock screen's picture. */
  readonly homeUri: string | null;
  /** Whether the editor is open over the dialog. */
  readonly editing: boolean;
  /**
   * "完成"'s full-size pictures are being drawn: the dialog's actions wait for them, as the
   * bytes above are still the ones from before.
   */
  readonly drawing: boolean;
  /** Meanwhile, the editor's last preview and the screen it is of; null when there is none. */
  readonly shown: { readonly frames: PreviewFrames<PreviewFrame>; readonly screen: Screen } | null;
}

export interface OpenEditorOptions {
  canvas: CanvasLoader;
  /** The colours the phone will take from the home screen's picture; none, none are shown. */
  wallpaperColors?: WallpaperColorsReader;
  os: LockScreenOs;
  /** The picture as the dialog shows it. */
  pictureUri: string;
  screen: { width: number; height: number };
  pixelRatio: number;
  lockScreen: LockScreenAreas;
  place: PlaceContext;
  pinAt: { x: number; y: number };
  /** What edits start from, where it is not the dialog's picture (that without the credit). */
  source?: Uint8Array;
  /** The last touch on each picture drawn (the data's credit). */
  finishPicture?: (png: Uint8Array) => Promise<Uint8Array>;
}

/** A "完成" whose full-size pictures are being drawn, and the preview shown meanwhile. */
interface Pending {
  readonly shown: ShownPreview | null;
  readonly view: EditPicture['shown'];
  /** The pictures are in: the preview stays only until the browser has them decoded. */
  drawn: boolean;
}

/**
 * One snapshot dialog's edits: the crop it was opened with, and the last edit "完成" made from it.
 * Every visit edits the crop anew with the last settings, so a second visit never draws text over
 * text; "取消" and the back action leave the last result as it was.
 */
export class EditSession {
  private crop: Uint8Array | null = null;
  private last: EditResult | null = null;
  private lastImage: ImageUri | null = null;
  private homeImage: ImageUri | null = null;
  /** The "完成" whose full-size pictures are being drawn, with the preview shown meanwhile. */
  private pending: Pending | null = null;
  private readonly value = valueStore<EditPicture>({
    crop: null,
    picture: null,
    editedUri: null,
    home: null,
    homeUri: null,
    editing: false,
    drawing: false,
    shown: null,
  });
  /** What the dialog shows; only this object writes it. */
  readonly store: ReadonlyStore<EditPicture> = this.value;

  private publish(editing: boolean) {
    this.value.setState(
      {
        crop: this.crop,
        picture: this.last?.picture ?? this.crop,
        editedUri: this.lastImage?.uri ?? null,
        home: this.last?.home ?? this.crop,
        homeUri: this.homeImage?.uri ?? null,
        editing,
        drawing: this.pending !== null && !this.pending.drawn,
        shown: this.pending?.view ?? null,
      },
      true,
    );
  }

  /** The dialog's crop; an edit of an older crop is dropped. */
  setCrop(crop: Uint8Array | null): void {
    if (crop === this.crop) return;
    this.crop = crop;
    this.endPending();
    this.adopt(null, { lock: null, home: null });
    this.publish(false);
  }

  /** A result's addresses for the image view, made before they are shown. */
  private addressesOf(result: EditResult): { lock: ImageUri | null; home: ImageUri | null } {
    // A result that is the crop itself (an edit that changed nothing) shows the crop's address.
    return {
      lock: result.picture !== this.crop ? createImageUri(result.picture) : null,
      home:
        result.home !== result.picture && result.home !== this.crop
          ? createImageUri(result.home)
          : null,
    };
  }

  private adopt(
    result: EditResult | null,
    images: { lock: ImageUri | null; home: ImageUri | null },
  ) {
    this.lastImage?.release();
    this.homeImage?.release();
    this.last = result;
    this.lastImage = images.lock;
    this.homeImage = images.home;
  }

  private endPending() {
    this.pending?.shown?.frame.release();
    this.pending = null;
  }

  /**
   * "完成"'s pictures came, or null when their drawing failed (the editor told it): once the
   * browser has them decoded, they take the preview's place in one change, with no empty frame.
   */
  private settle(pending: Pending, crop: Uint8Array, result: EditResult | null) {
    if (this.pending !== pending) return;
    if (!result || this.crop !== crop) {
      this.endPending();
      this.publish(false);
      return;
    }
    // The actions take the new pictures at once; the image view's addresses follow once decoded.
    pending.drawn = true;
    this.last = result;
    this.publish(false);
    const images = this.addressesOf(result);
    const uris = [images.lock, images.home].flatMap((image) => (image ? [image.uri] : []));
    const show = () => {
      if (this.pending !== pending) {
        images.lock?.release();
        images.home?.release();
        return;
      }
      this.adopt(result, images);
      this.endPending();
      this.publish(false);
    };
    // A picture the browser cannot decode is still saved and set: it is shown as it comes.
    Promise.all(uris.map(imageDecoded)).then(show, show);
  }

  /** The dialog is gone: the edit's address goes with it. */
  readonly release = (): void => {
    this.endPending();
    this.lastImage?.release();
    this.lastImage = null;
    this.homeImage?.release();
    this.homeImage = null;
  };

  /** Opens the editor over the dialog, full screen. */
  open(options: OpenEditorOptions): DialogContext | null {
    const crop = this.crop;
    if (!crop || this.value.getState().editing || this.pending) return null;
    const settings = this.last?.settings ?? null;
    let pending: Pending | null = null;
    this.publish(true);
    const dialog = showDialog(
      (context) => (
        <EditorPage
          options={options}
          crop={crop}
          settings={settings}
          // "完成": the editor goes at once and its last preview shows, till the pictures come.
          handOver={(shown) => {
            this.endPending();
            pending = { shown, view: shownOf(shown), drawn: false };
            this.pending = pending;
            context.close();
          }}
          onClose={(result) => {
            if (pending) this.settle(pending, crop, result);
            else context.close();
          }}
        />
      ),
      { label: EDITOR_TITLE },
    );
    // However the editor goes ("完成", "取消", the back action), the dialog shows the picture again.
    const stop = dialogStore.subscribe(() => {
      if (dialog.isOpen) return;
      stop();
      this.publish(false);
    });
    return dialog;
  }
}

/** The preview shown while the pictures are drawn, as the preview's view reads frames. */
function shownOf(shown: ShownPreview | null): EditPicture['shown'] {
  if (!shown) return null;
  const { frame, screen } = shown;
  return { screen, frames: { getState: () => frame, subscribe: () => () => undefined } };
}

function EditorPage({
  options,
  crop,
  settings,
  handOver,
  onClose,
}: {
  options: OpenEditorOptions;
  crop: Uint8Array;
  settings: Variants | null;
  handOver: (shown: ShownPreview | null) => void;
  onClose: (result: EditResult | null) => void;
}) {
  const [state] = useState(
    () =>
      new EditorState(
        options.canvas,
        {
          picture: options.source ?? crop,
          unchanged: crop,
          finishPicture: options.finishPicture,
          settings,
          scale: options.pixelRatio,
          lockScreen: options.lockScreen,
          place: options.place,
          pinAt: options.pinAt,
          wallpaperColors: options.wallpaperColors,
          handOver,
        },
        onClose,
      ),
  );
  useEffect(() => {
    state.start();
    return state.release;
  }, [state]);
  return (
    <WallpaperEditor
      state={state}
      os={options.os}
      pictureUri={options.pictureUri}
      aspectRatio={options.screen.width / options.screen.height}
      screenWidth={options.screen.width}
    />
  );
}
