import type { NamedPicture, PictureHandOff } from '../platform/handOff/types';
import { showDialog } from '../shell/dialogs';
import { Toast } from '../shell/toast';
import { FULL_SIZE_TITLE, FullSizePictures } from './FullSizePictures';
import { picturesDiffer, type ScreenPictures } from './snapshotActions';
import { WallpaperHelp } from './WallpaperHelp';
import { HELP_TITLE, type HelpFor, wallpaperHelp } from './wallpaperHelp';

export const TEXT_SHARED = '图片已分享';
export const TEXT_DOWNLOADED = '图片已下载';
/** The one button of a browser's dialog: it shares or downloads the picture, or shows it. */
export const SAVE_PICTURE_TITLE = '保存图片';
export const LOCK_PICTURE_NAME = '锁屏';
export const HOME_PICTURE_NAME = '桌面';
const SHARED_PICTURE_NAME = '壁纸';

const two = (value: number) => String(value).padStart(2, '0');

/** The local time as a file name has it: 20250101-093005. */
export function fileStamp(at: Date): string {
  return (
    `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`
  );
}

/** The pictures to give: one, or the lock and home screens' two, each with its screen's name. */
function byScreen({ lock, home }: ScreenPictures): { screen: string; png: Uint8Array }[] {
  const one = (screen: string, png: Uint8Array | null) => (png ? [{ screen, png }] : []);
  if (!picturesDiffer({ lock, home })) return one(SHARED_PICTURE_NAME, lock);
  return [...one(LOCK_PICTURE_NAME, lock), ...one(HOME_PICTURE_NAME, home)];
}

/** One picture, or the lock and home screens' two, each named for the screen it is for. */
export function namedPictures(pictures: ScreenPictures, stamp: string): NamedPicture[] {
  return byScreen(pictures).map(({ screen, png }) => ({
    fileName: `Tivoran-${screen}-${stamp}.png`,
    png,
  }));
}

/**
 * Shares or downloads the dialog's pictures together, and tells how it went: shared, downloaded,
 * or nothing for a share the person cancelled. Call it from the tap: the hand-off is asked for
 * before anything here awaits. A refusal rejects, for the run's owner to tell.
 */
export async function _handOverPictures(
  handOff: PictureHandOff,
  pictures: ScreenPictures,
  now: Date = new Date(),
): Promise<void> {
  const files = namedPictures(pictures, fileStamp(now));
  if (files.length === 0) throw new Error('No picture to hand over');
  const outcome = await handOff.handOver(files);
  if (outcome === 'shared') Toast.show(TEXT_SHARED);
  else if (outcome === 'downloaded') Toast.show(TEXT_DOWNLOADED);
}

/**
 * Where the browser can neither share nor download, shows the pictures at full size over the
 * dialog for the person to long-press and save. Rejects when a picture cannot be shown.
 */
export async function _showFullSize(
  handOff: PictureHandOff,
  pictures: ScreenPictures,
  aspectRatio: number,
): Promise<void> {
  const entries = byScreen(pictures);
  if (entries.length === 0) throw new Error('No picture to show');
  const two = entries.length > 1;
  const shown = await Promise.all(
    entries.map(async ({ screen, png }) => ({
      screen: two ? screen : null,
      uri: await handOff.addressOf(png),
    })),
  );
  showDialog(
    (context) => (
      <FullSizePictures
        pictures={shown}
        aspectRatio={aspectRatio}
        onClose={() => context.close()}
      />
    ),
    { label: FULL_SIZE_TITLE },
  );
}

/** The help for setting the saved picture as the wallpaper, over the dialog. */
export function openWallpaperHelp(help: HelpFor): void {
  const sections = wallpaperHelp(help);
  showDialog((context) => <WallpaperHelp sections={sections} onClose={() => context.close()} />, {
    label: HELP_TITLE,
  });
}
