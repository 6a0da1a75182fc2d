import { useEffect, useState } from 'react';

import type { CanvasLoader } from '../platform/canvas/types';
import { createImageUri } from '../platform/picture/imageUri';
import type { ImageUri } from '../platform/picture/imageUriTypes';
import type { WallpaperColorsReader } from '../platform/wallpaperColors/types';
import type { LockScreenOs } from '../previews/LockScreenPreview';
import { type DialogContext, dialogStore, showDialog } from '../shell/dialogs';
import { type ReadonlyStore, valueStore } from '../shell/store';
import type { EditResult, PlaceContext } from './editorInput';
import { EditorState } from './editorState';
import type { LockScreenAreas } from './model/layout';
import type { Variants } from './model/variants';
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
  private readonly value = valueStore<EditPicture>({
    crop: null,
    picture: null,
    editedUri: null,
    home: null,
    homeUri: null,
    editing: false,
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
      },
      true,
    );
  }

  /** The dialog's crop; an edit of an older crop is dropped. */
  setCrop(crop: Uint8Array | null): void {
    if (crop === this.crop) return;
    this.crop = crop;
    this.keep(null);
    this.publish(false);
  }

  private keep(result: EditResult | null) {
    this.lastImage?.release();
    this.homeImage?.release();
    this.last = result;
    // A result that is the crop itself (an edit that changed nothing) shows the crop's address.
    this.lastImage = result && result.picture !== this.crop ? createImageUri(result.picture) : null;
    this.homeImage =
      result && result.home !== result.picture && result.home !== this.crop
        ? createImageUri(result.home)
        : null;
  }

  /** The dialog is gone: the edit's address goes with it. */
  readonly release = (): void => {
    this.lastImage?.release();
    this.lastImage = null;
    this.homeImage?.release();
    this.homeImage = null;
  };

  /** Opens the editor over the dialog, full screen. */
  open(options: OpenEditorOptions): DialogContext | null {
    const crop = this.crop;
    if (!crop || this.value.getState().editing) return null;
    const settings = this.last?.settings ?? null;
    this.publish(true);
    const dialog = showDialog(
      (context) => (
        <EditorPage
          options={options}
          crop={crop}
          settings={settings}
          onClose={(result) => {
            if (result && this.crop === crop) this.keep(result);
            context.close();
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

function EditorPage({
  options,
  crop,
  settings,
  onClose,
}: {
  options: OpenEditorOptions;
  crop: Uint8Array;
  settings: Variants | null;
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
