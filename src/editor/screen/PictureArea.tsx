import { memo } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  View,
} from 'react-native';

import { PreviewPicture } from '@/platform/canvas/PreviewPicture';
import { HOME_SCREEN_PREVIEW_TITLE, HomeScreenPreview } from '@/previews/HomeScreenPreview';
import {
  LOCK_SCREEN_PREVIEW_TITLE,
  type LockScreenOs,
  LockScreenPreview,
  type LockScreenPreviewProps,
} from '@/previews/LockScreenPreview';
import { PREVIEW_MODE_LABEL } from '@/previews/lockScreenPreviewState';
import { uiFont } from '@/shell/fonts';
import { type ReadonlyStore, useStore } from '@/shell/store';
import { colors, radii, spacing } from '@/theme';

import type { EditorState } from '../editorState';
import { previewMode } from '../editorView';
import { ClockMark } from './ClockMark';

/** The preview chip's words: the screen it shows, or the first it will. */
const PREVIEW_CHIP_TEXT = {
  none: LOCK_SCREEN_PREVIEW_TITLE,
  lock: LOCK_SCREEN_PREVIEW_TITLE,
  home: HOME_SCREEN_PREVIEW_TITLE,
};

/** The picture as large as it fits, its preview switch, and what is drawn over it. */
export const PictureArea = memo(function PictureArea({
  state,
  os,
  pictureUri,
  aspectRatio,
  screenWidth,
  placingPin,
  working,
}: {
  state: EditorState;
  os: LockScreenOs;
  /** The picture as the dialog shows it, until the editor's first preview is drawn. */
  pictureUri: string;
  /** The screen's width over its height: the picture's shape. */
  aspectRatio: number;
  /** The screen's logical width, for the previews' scale. */
  screenWidth: number;
  placingPin: boolean;
  /** What the picture is busy with, if anything. */
  working: string | null;
}) {
  const mode = useStore(state.store, previewMode);
  const pictureWidth = useStore(state.store, (view) => view.pictureWidth);
  const ink = useStore(state.store, (view) => view.clock?.ink ?? 'light');
  const homeTheme = useStore(state.store, (view) => view.homeTheme);
  const pinGuide = useStore(state.store, (view) => view.pinGuide);
  const phoneMode = useColorScheme();
  const place = (event: GestureResponderEvent) => {
    if (!placingPin || pictureWidth <= 0) return;
    const { locationX, locationY } = event.nativeEvent;
    state.placePin(locationX / pictureWidth, locationY / (pictureWidth / aspectRatio));
  };
  return (
    <View style={styles.pictureArea}>
      <View
        testID="editor-picture"
        style={[styles.picture, { aspectRatio }]}
        onLayout={(event) => state.setPictureWidth(event.nativeEvent.layout.width)}
      >
        <Pressable
          accessibilityRole={placingPin ? 'button' : 'image'}
          accessibilityLabel={placingPin ? '轻触放置标记' : '壁纸预览'}
          disabled={!placingPin}
          // While the finger is down the pin follows it, inside the area shown.
          onPressIn={(event) => {
            if (!placingPin) return;
            state.holdPin(true);
            place(event);
          }}
          onPressOut={() => state.holdPin(false)}
          onPress={place}
          style={StyleSheet.absoluteFill}
        >
          <PreviewPicture testID="editor-image" frames={state.preview} fallbackUri={pictureUri} />
        </Pressable>
        {pinGuide && placingPin ? <PinGuide area={state.pinGuideArea()} /> : null}
        {mode === 'lock' && pictureWidth > 0 ? (
          <TickingLockScreen
            clock={state.clock}
            os={os}
            ink={ink}
            scale={pictureWidth / screenWidth}
          />
        ) : null}
        {mode === 'home' && pictureWidth > 0 ? (
          <HomeScreenPreview
            os={os}
            screen={{ width: screenWidth, height: screenWidth / aspectRatio }}
            scale={pictureWidth / screenWidth}
            theme={homeTheme}
            dark={phoneMode === 'dark'}
          />
        ) : null}
        {mode === 'lock' ? <ClockMark state={state} disabled={working !== null} /> : null}
        <Pressable
          testID="editor-preview-switch"
          accessibilityRole="button"
          // Its name begins with the text it shows, so it can be asked for by what one sees.
          accessibilityLabel={`${PREVIEW_CHIP_TEXT[mode]}，${PREVIEW_MODE_LABEL[mode]}`}
          onPress={state.cyclePreview}
          style={[styles.chip, mode !== 'none' && styles.chipOn]}
        >
          <Text numberOfLines={1} style={styles.chipText}>
            {PREVIEW_CHIP_TEXT[mode]}
          </Text>
        </Pressable>
        {working ? (
          <View style={styles.working} pointerEvents="none">
            <Text style={styles.workingText}>{working}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** Where the pin may go (in view of the system's zoom, clear of the lock screen's marks). */
function PinGuide({ area }: { area: { x: number; y: number; width: number; height: number } }) {
  const percent = (share: number) => `${share * 100}%` as const;
  return (
    <View
      testID="editor-pin-guide"
      aria-hidden
      pointerEvents="none"
      style={[
        styles.guide,
        {
          left: percent(area.x),
          top: percent(area.y),
          width: percent(area.width),
          height: percent(area.height),
        },
      ]}
    />
  );
}

/** The lock screen over the picture; its clock's minutes re-render it alone. */
function TickingLockScreen({
  clock,
  ...props
}: Omit<LockScreenPreviewProps, 'now'> & { clock: ReadonlyStore<Date> }) {
  return <LockScreenPreview {...props} now={useStore(clock)} />;
}

const styles = StyleSheet.create({
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.sm },
  picture: { height: '100%', maxWidth: '100%' },
  chip: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.md,
    backgroundColor: colors.chip,
  },
  chipOn: { backgroundColor: colors.tint },
  chipText: { ...uiFont, color: colors.onFill, fontSize: 11, lineHeight: 14 },
  working: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.veil,
  },
  workingText: { ...uiFont, color: colors.onFill, fontSize: 14 },
  guide: {
    position: 'absolute',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.editor.guide,
    backgroundColor: colors.tintSoft,
  },
});
