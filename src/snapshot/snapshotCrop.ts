import type { PictureCredit } from '../platform/credit/types';
import { createImageUri } from '../platform/picture/imageUri';
import type { ImageUri } from '../platform/picture/imageUriTypes';
import { pngSize } from '../platform/picture/pngSize';
import type { Picture } from '../platform/picture/types';
import type { PhoneScreen } from '../platform/screen/types';
import type { Services } from '../platform/services';
import { lockScreenAreas } from '../previews/lockScreenLayout';
import { type ReadonlyStore, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';
import { isSmallerThanScreen } from './cropGeometry';
import { _clipImage, TEXT_SMALLER_THAN_SCREEN } from './snapshotActions';

/** The dialog's crop: still running, or done with the picture (none when the crop gave none). */
export type CropView =
  | { readonly kind: 'cropping' }
  | {
      readonly kind: 'done';
      readonly preview: Uint8Array | null;
      /**
       * The crop before the data's credit went into it: what the editor edits (and credits
       * again). The same array as `preview` where the data asks for no credit.
       */
      readonly clean?: Uint8Array | null;
      /** The credit the preview carries, for the editor's pictures to carry it too. */
      readonly credit?: PictureCredit | null;
      /** Where the image view loads the preview from; absent when it cannot be shown. */
      readonly previewUri?: string;
      /**
       * The screen the preview was cut for: the picture keeps its proportions and the lock-screen
       * marks their scale when the window changes while the dialog is open.
       */
      readonly screen: PhoneScreen;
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

  /**
   * Crops `snapshot` to `screen`, and draws the map data's credit into the crop where the data
   * asks for one; the returned stop drops the crop and frees its picture.
   */
  start(
    services: Pick<Services, 'picture' | 'mapCredit' | 'creditStamp' | 'systemScreens'>,
    snapshot: Picture | null,
    screen: PhoneScreen,
  ): () => void {
    let running = true;
    let image: ImageUri | null = null;
    if (this.view.getState().kind !== 'cropping') this.view.setState(CROPPING, true);
    const text = services.mapCredit();
    const credited = async (clean: Uint8Array | null) => {
      const size = clean && text ? pngSize(clean) : null;
      if (!clean || !text || !size) return { preview: clean, credit: null };
      const credit: PictureCredit = {
        text,
        scale: size.width / screen.width,
        lockScreen: lockScreenAreas(services.systemScreens.look),
      };
      return { preview: await services.creditStamp.stamp(clean, credit), credit };
    };
    // Whatever the crop ends with, the box appears; a failed crop only leaves the picture empty.
    _clipImage(services, snapshot, screen)
      .then(async (clean) => ({ clean, ...(await credited(clean)) }))
      .then(
        ({ clean, preview, credit }) => {
          if (!running) return;
          if (preview && isSmallerThanScreen(snapshot, screen))
            Toast.show(TEXT_SMALLER_THAN_SCREEN);
          image = previewImage(preview);
          this.view.setState(
            { kind: 'done', preview, clean, credit, previewUri: image?.uri, screen },
            true,
          );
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
