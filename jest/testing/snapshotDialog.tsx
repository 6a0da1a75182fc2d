import { act, render, screen, within } from '@testing-library/react-native';

import { type Services, ServicesContext } from '@/platform/services';
import { DialogHost } from '@/shell/DialogHost';
import type { DialogContext } from '@/shell/dialogs';
import { showDialog } from '@/shell/dialogs';
import { MapSnapshotDialog, SNAPSHOT_DIALOG_LABEL } from '@/snapshot/MapSnapshotDialog';
import * as actions from '@/snapshot/snapshotActions';

import { fakeServices } from './fakes';

/** The dialog host under `services`, with the snapshot dialog opened on `snapshot` as the map page opens it. */
export function openSnapshotDialog(services: Services, snapshot: Uint8Array): void {
  render(
    <ServicesContext.Provider value={services}>
      <DialogHost />
    </ServicesContext.Provider>,
  );
  act(() => {
    showDialog((context) => <MapSnapshotDialog snapshot={snapshot} dialogContext={context} />, {
      label: SNAPSHOT_DIALOG_LABEL,
    });
  });
}

export const SNAPSHOT = new Uint8Array([9, 9]);
export const PREVIEW = new Uint8Array([4, 2]);

/** The dialog on `snapshot` for `os`, its crop held until the test finishes it, its actions stubbed. */
export function setUpSnapshotDialog({
  os = 'android' as 'android' | 'ios',
  snapshot = SNAPSHOT as Uint8Array | null,
} = {}) {
  let finishCrop: (bytes: Uint8Array | null) => void = () => undefined;
  let failCrop: (error: Error) => void = () => undefined;
  const cropToPng = jest.fn(
    () =>
      new Promise<Uint8Array | null>((resolve, reject) => {
        finishCrop = resolve;
        failCrop = reject;
      }),
  );
  const services: Services = fakeServices({
    picture: { cropToPng },
    wallpaper: {
      canSetWallpaper: os === 'android',
      setWallpaper: jest.fn(),
      openSystemScreen: jest.fn(),
    },
    systemScreens: { look: os },
  });
  const dialogContext: DialogContext = { isOpen: true, close: jest.fn() };
  // The actions run on their own (their flows are tested apart); here only what the taps hand them.
  const setWallpaper = jest.spyOn(actions, '_setWallpapers').mockReturnValue(new Promise(() => {}));
  const saveImage = jest.spyOn(actions, '_savePictures').mockReturnValue(new Promise(() => {}));
  const view = render(
    <ServicesContext.Provider value={services}>
      <MapSnapshotDialog snapshot={snapshot} dialogContext={dialogContext} />
    </ServicesContext.Provider>,
  );
  return {
    view,
    services,
    dialogContext,
    setWallpaper,
    saveImage,
    cropToPng,
    finishCrop: (bytes: Uint8Array | null) => act(async () => finishCrop(bytes)),
    failCrop: (error: Error) => act(async () => failCrop(error)),
  };
}

// The close cross, the picture's preview switch and its edit chip are not among the dialog's buttons.
export const NOT_ACTIONS = ['snapshot-close', 'snapshot-preview-switch', 'edit-chip'];
/** Both screens' pictures when the crop gave one. */
export const both = (picture: Uint8Array | null) => ({ lock: picture, home: picture });

/** The captions of the action buttons, left to right. */
export const buttonTitles = () =>
  screen
    .getAllByRole('button')
    .filter((button) => !NOT_ACTIONS.includes(button.props.testID))
    .map((button) => within(button).getByText(/./).props.children);
