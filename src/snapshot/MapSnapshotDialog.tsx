import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { createImageUri } from '../platform/imageEditor/imageUri';
import type { ImageUri } from '../platform/imageEditor/imageUriTypes';
import type { Picture } from '../platform/imageEditor/types';
import { type Services, useServices } from '../platform/services';
import type { WallpaperLocation } from '../platform/wallpaper/types';
import type { DialogContext } from '../shell/dialogs';
import { Device } from '../utils/deviceUtil';
import { BallSpinFadeLoader } from '../widgets/BallSpinFadeLoader';
import { useEditedPicture, type CaptureInfo } from '../editor/dialogHookup';
import {
  _clipImage,
  _saveImage,
  _setWallpaper,
  isSmallerThanScreen,
  SaveRuns,
  TEXT_SMALLER_THAN_SCREEN,
} from './snapshotActions';
import { Toast } from '../shell/toast';
import { uiFont } from '../shell/fonts';
import {
  LOCK_SCREEN_PREVIEW_TITLE,
  LockScreenPreview,
  LockScreenPreviewChip,
} from './LockScreenPreview';
import { LockScreenPreviewState } from './lockScreenPreviewState';

export const DIALOG_HEIGHT = 500;
const TITLE_ROW_HEIGHT = 48;
const BUTTON_HEIGHT = 40;
const BUTTON_GAP = 1;
const BUTTON_COLOR = '#2196F3';

/** Left to right: the caption and the wallpaper location it sets. */
export const WALLPAPER_BUTTONS: readonly { title: string; location: WallpaperLocation }[] = [
  { title: '锁屏', location: 2 },
  { title: '桌面', location: 1 },
  { title: '全部', location: 3 },
];
export const SAVE_BUTTON_TITLE = '保存至相册';

export interface MapSnapshotDialogProps {
  /** The map view's snapshot; null when the map was not ready. */
  snapshot: Picture | null;
  dialogContext: DialogContext;
  /** Where the map was at the capture, for the editor's caption and pin. */
  capture?: CaptureInfo;
}

interface Crop {
  services: Services;
  snapshot: Picture | null;
  preview: Uint8Array | null;
  previewUri?: string;
}

function previewImage(preview: Uint8Array | null): ImageUri | null {
  if (!preview) return null;
  try {
    return createImageUri(preview);
  } catch {
    return null;
  }
}

/**
 * The snapshot preview: a loading indicator alone while the snapshot is cropped to the screen,
 * then the picture with the platform's buttons.
 */
export function MapSnapshotDialog({ snapshot, dialogContext, capture }: MapSnapshotDialogProps) {
  const services = useServices();
  const [crop, setCrop] = useState<Crop | null>(null);
  // The preview switch and its clock live in their own object; this view only shows them.
  const [lockPreview] = useState(() => new LockScreenPreviewState());
  const { shown, now, pictureWidth } = useSyncExternalStore(
    lockPreview.subscribe,
    lockPreview.getSnapshot,
  );
  useEffect(() => lockPreview.release, [lockPreview]);
  // The crop is the window's size, so the picture has the screen's proportions.
  const screen = useWindowDimensions();
  const [runs] = useState(() => new SaveRuns());
  const busy = useSyncExternalStore(runs.subscribe, runs.isBusy);

  // Started before the first paint rather than after it: the crop is the slow part of opening.
  useLayoutEffect(() => {
    let shown = true;
    let image: ImageUri | null = null;
    // Whatever the crop ends with, the box appears; a failed crop only leaves the picture empty.
    _clipImage(services, snapshot).then(
      (preview) => {
        if (!shown) return;
        if (preview && isSmallerThanScreen(snapshot)) Toast.show(TEXT_SMALLER_THAN_SCREEN);
        image = previewImage(preview);
        setCrop({ services, snapshot, preview, previewUri: image?.uri });
      },
      () => shown && setCrop({ services, snapshot, preview: null }),
    );
    return () => {
      shown = false;
      image?.release();
    };
  }, [services, snapshot]);

  // A crop of other inputs than these is stale: the new one is still running.
  const fresh = crop && crop.services === services && crop.snapshot === snapshot ? crop : null;
  // What the picture shows, and what the buttons save and set: the editor's last result, if any.
  const edits = useEditedPicture(
    services,
    fresh?.preview ?? null,
    fresh?.previewUri,
    capture,
    Device.isAndroid ? 'android' : 'ios',
    screen,
    busy,
  );
  if (!fresh) return <BallSpinFadeLoader testID="snapshot-loading" />;

  const preview = edits.picture;
  const previewUri = edits.uri;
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
          <View style={[styles.crossBar, { transform: [{ rotate: '45deg' }] }]} />
          <View style={[styles.crossBar, { transform: [{ rotate: '-45deg' }] }]} />
        </Pressable>
      </View>
      <View style={styles.pictureArea}>
        <View
          testID="snapshot-picture"
          style={[styles.picture, { aspectRatio: screen.width / screen.height }]}
          onLayout={(event) => lockPreview.setPictureWidth(event.nativeEvent.layout.width)}
        >
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={LOCK_SCREEN_PREVIEW_TITLE}
            aria-checked={shown}
            aria-disabled={!previewUri}
            disabled={!previewUri}
            onPress={lockPreview.toggle}
            style={StyleSheet.absoluteFill}
          >
            <Image
              testID="snapshot-image"
              source={previewUri ? { uri: previewUri } : undefined}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
            />
          </Pressable>
          {previewUri && shown && pictureWidth > 0 ? (
            <LockScreenPreview
              os={Device.isAndroid ? 'android' : 'ios'}
              now={now}
              scale={pictureWidth / screen.width}
            />
          ) : null}
          {previewUri && !shown ? <LockScreenPreviewChip /> : null}
          {edits.chip}
        </View>
      </View>
      {Device.isAndroid ? (
        <View style={styles.buttonRow}>
          {WALLPAPER_BUTTONS.map(({ title, location }, index) => (
            <BarButton
              key={location}
              title={title}
              first={index === 0}
              last={index === WALLPAPER_BUTTONS.length - 1}
              busy={busy}
              onPress={() =>
                runs.start(() => _setWallpaper(services, preview, location, dialogContext))
              }
            />
          ))}
        </View>
      ) : (
        <View style={styles.buttonRow}>
          <BarButton
            title={SAVE_BUTTON_TITLE}
            first
            last
            busy={busy}
            onPress={() => runs.start(() => _saveImage(services, preview, dialogContext))}
          />
        </View>
      )}
    </View>
  );
}

/** While `busy` (a save or set of this dialog is running) it is drawn faded and takes no taps. */
function BarButton({
  title,
  first,
  last,
  busy,
  onPress,
}: {
  title: string;
  first: boolean;
  last: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        first && styles.buttonFirst,
        last && styles.buttonLast,
        pressed && styles.buttonPressed,
        busy && styles.buttonBusy,
      ]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: DIALOG_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    justifyContent: 'center',
  },
  title: {
    ...uiFont,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: '#000000DE',
  },
  close: {
    position: 'absolute',
    right: 0,
    top: (TITLE_ROW_HEIGHT - 24) / 2,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossBar: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#000000DE',
  },
  pictureArea: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As tall as the area, as wide as the screen's proportions make it.
  picture: {
    height: '100%',
    maxWidth: '100%',
  },
  buttonRow: {
    flexDirection: 'row',
    gap: BUTTON_GAP,
    marginTop: 12,
  },
  button: {
    flex: 1,
    height: BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_COLOR,
  },
  buttonFirst: {
    borderTopLeftRadius: BUTTON_HEIGHT / 2,
    borderBottomLeftRadius: BUTTON_HEIGHT / 2,
  },
  buttonLast: {
    borderTopRightRadius: BUTTON_HEIGHT / 2,
    borderBottomRightRadius: BUTTON_HEIGHT / 2,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonBusy: {
    opacity: 0.5,
  },
  buttonText: {
    ...uiFont,
    color: '#FFFFFF',
    fontSize: 16,
  },
});
