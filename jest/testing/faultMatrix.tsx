import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _MapPageState } from '@/mapPage/mapPageState';
import type { CropRect } from '@/platform/picture/types';
import { ServicesContext } from '@/platform/services';
import type { WALLPAPER_ERROR, WallpaperScreen } from '@/platform/wallpaper/types';
import { DialogHost } from '@/shell/DialogHost';
import { showDialog } from '@/shell/dialogs';
import { MapSnapshotDialog } from '@/snapshot/MapSnapshotDialog';

import {
  FakeGallery,
  FakeMapController,
  FakePermission,
  fakeServices,
  FakeWallpaper,
  flushPromises,
  snapshotFailure,
} from './fakes';
import { pngHeader } from './pngChunks';

const PNG = pngHeader(1080, 2340);
const SMALL_PNG = pngHeader(720, 1560);

/** One row: the phone's condition, what the user does, and everything that must follow. */
export interface FaultRow {
  os: 'android' | 'ios';
  /** small: drawn at ratio 2 on a ratio-3 screen, as a map beyond the GPU's size is. */
  snapshot?: 'fail' | 'slow' | 'small';
  crop?: 'fail';
  storage?: 'denied';
  gallery?: 'fail' | 'nopath' | 'throws';
  wallpaper?: (typeof WALLPAPER_ERROR)[keyof typeof WALLPAPER_ERROR];
  /** Screens the phone accepts sets of and leaves as they were. */
  ignores?: WallpaperScreen[];
  /** No app takes the picture to the system's wallpaper screen. */
  noSystemScreen?: boolean;
  /** Taps in the dialog, in turns: the captions of one turn are tapped together, then it settles. */
  turns: string[][];
  /** Before the last turn the gallery can read the stored picture's path again. */
  pathBackBeforeLast?: boolean;
  toasts: string[];
  dialogs: number;
  open: boolean;
  files: number;
  sets: number;
  /** Pictures handed to the system's wallpaper screen. */
  handedOver?: number;
}

/**
 * Plays one row on the snapshot dialog and checks everything that must follow; `toasts` is the
 * list the test's toast spy fills.
 */
export async function playFaultRow(row: FaultRow, toasts: string[]): Promise<void> {
  const gallery = new FakeGallery(row.gallery, row.os === 'android');
  const wallpaper = new FakeWallpaper(row.wallpaper ?? null, row.os === 'android');
  wallpaper.ignores = row.ignores ?? [];
  if (row.noSystemScreen) wallpaper.systemScreen = 'none';
  // Each crop makes a picture of its own, of the rectangle's size, as the editor does.
  const cropToPng = (_data: unknown, rect: CropRect) =>
    row.crop === 'fail' && cropToPng.calls++ > 0
      ? Promise.reject(new Error('decode'))
      : Promise.resolve(pngHeader(rect.width, rect.height));
  cropToPng.calls = 0;
  const services = fakeServices({
    permissions: {
      location: new FakePermission(),
      storage: new FakePermission(row.storage ?? 'granted', row.storage ?? 'granted'),
    },
    picture: { cropToPng },
    gallery,
    wallpaper: wallpaper.setter,
    systemScreens: { look: row.os },
  });
  let dialogs = 0;
  const state = new _MapPageState(services, {
    openSnapshotDialog: (snapshot) => {
      dialogs++;
      showDialog((context) => <MapSnapshotDialog snapshot={snapshot} dialogContext={context} />, {
        label: '截图预览',
      });
    },
  });
  const controller = new FakeMapController(
    row.snapshot === 'fail' ? snapshotFailure() : row.snapshot === 'small' ? SMALL_PNG : PNG,
  );
  state.mapController = controller;
  render(
    <ServicesContext.Provider value={services}>
      <DialogHost />
    </ServicesContext.Provider>,
  );

  if (row.snapshot === 'slow') controller.hold();
  await act(async () => {
    state.capture();
    if (row.snapshot === 'slow') state.capture();
    controller.finishSnapshots();
    await flushPromises();
  });
  for (const [index, turn] of row.turns.entries()) {
    if (row.pathBackBeforeLast && index === row.turns.length - 1) gallery.pathReadable = true;
    await act(async () => {
      for (const caption of turn) fireEvent.press(screen.getByText(caption));
      await flushPromises();
    });
  }

  expect({
    toasts,
    dialogs,
    open: screen.queryByTestId('snapshot-dialog') !== null,
    files: gallery.files.length,
    sets: wallpaper.sets.length,
    handedOver: wallpaper.screensOpened.length,
  }).toEqual({
    toasts: row.toasts,
    dialogs: row.dialogs,
    open: row.open,
    files: row.files,
    sets: row.sets,
    handedOver: row.handedOver ?? 0,
  });
  expect(controller.snapshots).toBe(1);
}
