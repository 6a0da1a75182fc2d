import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type CaptureInfo, useEditedPicture } from '../editor/editedPicture';
import { EditChip } from '../editor/screen/EditChip';
import { PreviewPicture } from '../platform/canvas/PreviewPicture';
import type { PictureHandOff } from '../platform/handOff/types';
import type { Picture } from '../platform/picture/types';
import type { PhoneScreen } from '../platform/screen/types';
import { windowScreen } from '../platform/screen/windowScreen';
import { type Services, useServices } from '../platform/services';
import type { WallpaperLocation } from '../platform/wallpaper/types';
import { HomeScreenPreview } from '../previews/HomeScreenPreview';
import { LockScreenPreview, LockScreenPreviewChip } from '../previews/LockScreenPreview';
import { LockScreenPreviewState, PREVIEW_MODE_LABEL } from '../previews/lockScreenPreviewState';
import type { DialogContext } from '../shell/dialogs';
import { useStore } from '../shell/store';
import { BallSpinFadeLoader } from '../widgets/BallSpinFadeLoader';
import {
  _handOverPictures,
  _showFullSize,
  openWallpaperHelp,
  SAVE_PICTURE_TITLE,
} from './handOverActions';
import { styles } from './mapSnapshotDialogStyles';
import { SnapshotActionButton } from './SnapshotActionButton';
import {
  _savePictures,
  _setWallpapers,
  picturesDiffer,
  SaveRuns,
  type ScreenPictures,
} from './snapshotActions';
import { SnapshotCrop } from './snapshotCrop';
import { HELP_TITLE } from './wallpaperHelp';

export { DIALOG_HEIGHT } from './mapSnapshotDialogStyles';

/** Left to right: the caption and the wallpaper location it sets. */
export const WALLPAPER_BUTTONS: readonly { title: string; location: WallpaperLocation }[] = [
  { title: '锁屏', location: 2 },
  { title: '桌面', location: 1 },
  { title: '全部', location: 3 },
];
export const SAVE_BUTTON_TITLE = '保存至相册';
/** The dialog's accessible name (its visible title is the app's name). */
export const SNAPSHOT_DIALOG_LABEL = '截图预览';
/** Over the picture while "完成"'s full-size pictures are drawn. */
export const DRAWING_TEXT = '正在生成…';

export interface MapSnapshotDialogProps {
  /** The map view's snapshot; null when the map was not ready. */
  snapshot: Picture | null;
  dialogContext: DialogContext;
  /** Where the map was at the capture, for the editor's caption and pin. */
  capture?: CaptureInfo;
  /** The screen the picture is for, as the capture found it; left out, the window as it is now. */
  screen?: PhoneScreen;
}

/**
 * The snapshot preview: a loading indicator alone while the snapshot is cropped to the screen,
 * then the picture with the buttons the device allows: the three wallpaper screens where the app
 * may set the wallpaper, a browser's one button that shares or downloads the picture (with the
 * steps to make it the wallpaper), else the photo album.
 */
export function MapSnapshotDialog({
  snapshot,
  dialogContext,
  capture,
  screen: captured,
}: MapSnapshotDialogProps) {
  const services = useServices();
  // The crop, the preview switch with its clock, and the save runs live in their own objects;
  // this view only shows them. The screen is the capture's, so the picture keeps that screen's
  // proportions however the window changes since; the editor, which opens on the picture, too.
  const [screen] = useState(
    () => captured ?? { ...windowScreen(), os: services.systemScreens.look },
  );
  // The previews draw the screens of the phone the picture is for; one that is neither phone's,
  // an iPhone's, as the system screens do.
  const look = screen.os === 'android' ? 'android' : 'ios';
  const [crop] = useState(() => new SnapshotCrop());
  const cropped = useStore(crop.store);
  // Started before the first paint rather than after it: the crop is the slow part of opening.
  useLayoutEffect(() => crop.start(services, snapshot, screen), [crop, services, snapshot, screen]);
  const [lockPreview] = useState(() => new LockScreenPreviewState());
  const { mode, pictureWidth } = useStore(lockPreview.store);
  const now = useStore(lockPreview.clock);
  useEffect(() => lockPreview.release, [lockPreview]);
  const [runs] = useState(() => new SaveRuns());
  const busy = useStore(runs.store);

  const done = cropped.kind === 'cropping' ? null : cropped;
  // What the picture shows, and what the buttons save and set: the editor's last result, if any.
  const edits = useEditedPicture({
    services,
    crop: done?.preview ?? null,
    clean: done?.clean,
    credit: done?.credit,
    cropUri: done?.previewUri,
    capture,
    os: look,
    screen,
  });
  if (!done) return <BallSpinFadeLoader testID="snapshot-loading" />;

  // Each screen's picture; the home screen's preview shows its own.
  const { pictures } = edits;
  const previewUri = edits.uri;
  const shownUri = mode === 'home' ? edits.homeUri : previewUri;
  const scale = pictureWidth / screen.width;
  // Without the picture's bytes (the crop gave none) the buttons stay, but take no taps. Bytes the
  // image view cannot show are still saved and set: the picture area is empty, the file is not.
  const unavailable = pictures.lock === null;
  // Right after "完成" the editor's own preview stands in for the screen it is of, until the
  // full-size pictures are drawn; the actions wait for those.
  const { shown, drawing } = edits;
  const standIn = shown && (shown.screen === 'home') === (mode === 'home') ? shown : null;
  const waiting = busy || drawing;
  return (
    <View
      testID="snapshot-dialog"
      style={styles.box}
      // The box keeps its own touches, so a tap inside it never reaches the barrier behind.
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>Tivoran</Text>
        <Pressable
          testID="snapshot-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          style={styles.close}
          onPress={() => dialogContext.close()}
        >
          <View style={[styles.crossBar, styles.crossBarDown]} />
          <View style={[styles.crossBar, styles.crossBarUp]} />
        </Pressable>
      </View>
      <View style={styles.pictureArea}>
        <View
          testID="snapshot-picture"
          style={[styles.picture, { aspectRatio: screen.width / screen.height }]}
          onLayout={(event) => lockPreview.setPictureWidth(event.nativeEvent.layout.width)}
        >
          <Pressable
            testID="snapshot-preview-switch"
            accessibilityRole="button"
            accessibilityLabel={PREVIEW_MODE_LABEL[mode]}
            aria-disabled={!previewUri}
            disabled={!previewUri}
            onPress={lockPreview.cycle}
            style={StyleSheet.absoluteFill}
          >
            <Image
              testID="snapshot-image"
              source={shownUri ? { uri: shownUri } : undefined}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
            />
            {standIn && shownUri ? (
              <PreviewPicture
                testID="snapshot-edit-preview"
                frames={standIn.frames}
                fallbackUri={shownUri}
              />
            ) : null}
          </Pressable>
          {previewUri && pictureWidth > 0 && mode === 'lock' ? (
            <LockScreenPreview os={look} now={now} scale={scale} />
          ) : null}
          {previewUri && pictureWidth > 0 && mode === 'home' ? (
            <HomeScreenPreview os={look} screen={screen} scale={scale} />
          ) : null}
          {previewUri && mode === 'none' ? <LockScreenPreviewChip /> : null}
          {edits.openEditor ? (
            // While a save or set runs, the picture it works on stays as it is.
            <EditChip onPress={edits.openEditor} disabled={edits.editing || waiting} />
          ) : null}
          <View style={styles.drawingNote} accessibilityLiveRegion="polite" pointerEvents="none">
            {drawing ? (
              <Text testID="snapshot-drawing" style={styles.drawingText}>
                {DRAWING_TEXT}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      {services.pictureHandOff ? (
        <HandOffButtons
          services={services}
          handOff={services.pictureHandOff}
          pictures={pictures}
          screen={screen}
          runs={runs}
          busy={waiting}
          unavailable={unavailable}
        />
      ) : (
        <View style={styles.buttonRow}>
          {services.wallpaper.canSetWallpaper ? (
            WALLPAPER_BUTTONS.map(({ title, location }, index) => (
              <SnapshotActionButton
                key={location}
                title={title}
                first={index === 0}
                last={index === WALLPAPER_BUTTONS.length - 1}
                busy={waiting}
                unavailable={unavailable}
                onPress={() =>
                  runs.start(() => _setWallpapers(services, pictures, location, dialogContext))
                }
              />
            ))
          ) : (
            <SnapshotActionButton
              title={SAVE_BUTTON_TITLE}
              first
              last
              busy={waiting}
              unavailable={unavailable}
              onPress={() => runs.start(() => _savePictures(services, pictures, dialogContext))}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * A browser's buttons: one that shares or downloads the pictures (or, where it can do neither,
 * shows them at full size to long-press), and the steps to make them the wallpaper. Nothing here
 * says a wallpaper was set: a browser cannot set one.
 */
function HandOffButtons({
  services,
  handOff,
  pictures,
  screen,
  runs,
  busy,
  unavailable,
}: {
  services: Pick<Services, 'screen'>;
  handOff: PictureHandOff;
  pictures: ScreenPictures;
  screen: PhoneScreen;
  runs: SaveRuns;
  busy: boolean;
  unavailable: boolean;
}) {
  const aspectRatio = screen.width / screen.height;
  return (
    <>
      <View style={styles.buttonRow}>
        <SnapshotActionButton
          title={SAVE_PICTURE_TITLE}
          first
          last
          busy={busy}
          unavailable={unavailable}
          // Handed over inside the tap itself: a share sheet opens only from the person's tap.
          onPress={() =>
            runs.start(() =>
              handOff.way === 'show'
                ? _showFullSize(handOff, pictures, aspectRatio)
                : _handOverPictures(handOff, pictures),
            )
          }
        />
      </View>
      <Pressable
        testID="wallpaper-help-link"
        accessibilityRole="button"
        accessibilityLabel={HELP_TITLE}
        hitSlop={6}
        style={styles.helpLink}
        onPress={() =>
          openWallpaperHelp({
            os: screen.os,
            way: handOff.way,
            twoPictures: picturesDiffer(pictures),
            onComputer: services.screen.current().kind === 'computer',
          })
        }
      >
        <Text style={styles.helpLinkText}>{HELP_TITLE}</Text>
      </Pressable>
    </>
  );
}
