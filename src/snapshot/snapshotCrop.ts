import { Dimensions } from 'react-native';

import { createImageUri } from '../platform/picture/imageUri';
import type { ImageUri } from '../platform/picture/imageUriTypes';
import type { Picture } from '../platform/picture/types';
import type { Services } from '../platform/services';
import { type ReadonlyStore, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';
import { _clipImage, isSmallerThanScreen, TEXT_SMALLER_THAN_SCREEN } from './snapshotActions';

/** The dialog's crop: still running, or done with the picture (none when the crop gave none). */
export type CropView =
  | { readonly kind: 'cropping' }
  | {
      readonly kind: 'done';
      readonly preview: Uint8Array | null;
      /** Where the image view loads the preview from; absent when it cannot be shown. */
      readonly previewUri?: string;
      /**
       * The window the preview was cut for, in points: the picture keeps its proportions and the
       * lock-screen marks their scale when the window changes while the dialog is open.
       */
      readonly screen: { readonly width: number; readonly height: number };
    };

const CROPPING: CropView = { kind: 'cropping' };

function previewImage(preview: Uint8Array | null): ImageUri | null {
  if (!preview) return null;
  try {
    return createImageUri(preview);
  } catch {
    return null;
  }
}

/**
 * The snapshot dialog's crop of the snapshot to one screen, and the image URI that shows it. The
 * dialog starts it for its inputs and stops it when it goes; a crop that ends after its stop is
 * dropped, and the URI of a shown one is released with it.
 */
export class SnapshotCrop {
  private readonly view = valueStore<CropView>(CROPPING);
  readonly store: ReadonlyStore<CropView> = this.view;

  /** Crops `snapshot`; the returned stop drops the crop and frees its picture. */
  start(services: Pick<Services, 'picture'>, snapshot: Picture | null): () => void {
    let running = true;
    let image: ImageUri | null = null;
    if (this.view.getState().kind !== 'cropping') this.view.setState(CROPPING, true);
    const { width, height } = Dimensions.get('window');
    const screen = { width, height };
    // Whatever the crop ends with, the box appears; a failed crop only leaves the picture empty.
    _clipImage(services, snapshot).then(
      (preview) => {
        if (!running) return;
        if (preview && isSmallerThanScreen(snapshot)) Toast.show(TEXT_SMALLER_THAN_SCREEN);
        image = previewImage(preview);
        this.view.setState({ kind: 'done', preview, previewUri: image?.uri, screen }, true);
      },
      () => {
        if (running) this.view.setState({ kind: 'done', preview: null, screen }, true);
      },
    );
    return () => {
      running = false;
      image?.release();
    };
  }
}
