import { memo, useEffect, useState } from 'react';
import { Switch } from 'react-native';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { EditorState, EditorTool } from '../editorState';
import { clampShare } from '../model/settings';
import { SCREENS, SOFT_HOME_TITLE, isSoftHome, type Screen } from '../model/variants';
import { PreviewPicture } from '../../platform/canvas/PreviewPicture';
import { uiFont } from '../../shell/fonts';
import { useStore } from '../../shell/store';
import { HOME_SCREEN_PREVIEW_TITLE, HomeScreenPreview } from '../../snapshot/HomeScreenPreview';
import {
  LOCK_SCREEN_PREVIEW_TITLE,
  LockScreenPreview,
  type LockScreenOs,
} from '../../snapshot/LockScreenPreview';
import {
  LockScreenPreviewState,
  PREVIEW_MODE_LABEL,
  type LockScreenPreviewSnapshot,
  type PreviewMode,
} from '../../snapshot/lockScreenPreviewState';
import { ACCENT } from './controls';
import { FadePanel, PinPanel, TextPanel, TonePanel } from './ToolPanels';

export const EDIT_CHIP_TITLE = '编辑';
export const DONE_TITLE = '完成';
export const CANCEL_TITLE = '取消';
/** The editor page's title, and its name as a dialog. */
export const EDITOR_TITLE = '编辑壁纸';

const TOOLS: readonly { id: EditorTool; name: string }[] = [
  { id: 'tone', name: '色调' },
  { id: 'text', name: '文字' },
  { id: 'pin', name: '标记' },
  { id: 'fade', name: '渐隐' },
];

export interface WallpaperEditorProps {
  state: EditorState;
  os: LockScreenOs;
  /** The picture as the dialog shows it, until the editor's first preview is drawn. */
  pictureUri: string;
  /** The screen's width over its height: the picture's shape. */
  aspectRatio: number;
  /** The screen's logical width, for the lock-screen preview's scale. */
  screenWidth: number;
}

/** The preview chip's words: the screen it shows, or the first it will. */
const PREVIEW_CHIP_TEXT = {
  none: LOCK_SCREEN_PREVIEW_TITLE,
  lock: LOCK_SCREEN_PREVIEW_TITLE,
  home: HOME_SCREEN_PREVIEW_TITLE,
};

/**
 * The editor's full-screen page: the picture as large as it fits, the lock-screen preview switch,
 * and the tools. It shows the state and hands taps to it; it keeps nothing itself.
 */
export function WallpaperEditor({
  state,
  os,
  pictureUri,
  aspectRatio,
  screenWidth,
}: WallpaperEditorProps) {
  // What the page itself shows, each read on its own: an edit that changes none of them (a tone,
  // a text) re-renders only the panel and the preview.
  const phase = useStore(state.store, (view) => view.phase);
  const screen = useStore(state.store, (view) => view.screen);
  const tool = useStore(state.store, (view) => view.tool);
  const pinOn = useStore(state.store, (view) => view.settings.pin.enabled);
  const softHome = useStore(state.store, (view) => isSoftHome(view.variants));
  const [lockPreview] = useState(() => new LockScreenPreviewState());
  const lock = useStore(lockPreview.store);
  useEffect(() => lockPreview.release, [lockPreview]);
  // A preview of one screen shows that screen's edit.
  useEffect(() => {
    if (lock.mode !== 'none') state.chooseScreen(lock.mode);
  }, [lock.mode, state]);

  const ready = phase === 'ready';
  const finishing = phase === 'finishing';
  const placingPin = tool === 'pin' && pinOn;

  // Each part below is memoised on what it shows, so an edit re-renders the tool's panel and
  // little else.
  return (
    <View
      testID="wallpaper-editor"
      // The dialog layer makes it a named modal (EDITOR_TITLE); this is its page.
      style={styles.page}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.bar}>
        <BarButton title={CANCEL_TITLE} onPress={state.cancel} disabled={finishing} />
        <Text style={styles.title} accessibilityRole="header">
          {EDITOR_TITLE}
        </Text>
        <BarButton
          title={DONE_TITLE}
          onPress={state.finish}
          disabled={!ready}
          busy={finishing}
          primary
        />
      </View>
      <ScreenTabs
        state={state}
        screen={screen}
        finishing={finishing}
        lockPreview={lockPreview}
        mode={lock.mode}
      />
      {screen === 'home' ? (
        <View style={styles.softRow}>
          <Text style={styles.softText}>{SOFT_HOME_TITLE}</Text>
          <Switch
            testID="editor-soft-home"
            accessibilityLabel={SOFT_HOME_TITLE}
            value={softHome}
            onValueChange={state.setSoftHome}
            disabled={finishing}
          />
        </View>
      ) : null}
      <PictureArea
        state={state}
        os={os}
        pictureUri={pictureUri}
        aspectRatio={aspectRatio}
        screenWidth={screenWidth}
        placingPin={placingPin}
        working={phase === 'loading' ? '加载中…' : finishing ? '正在生成…' : null}
        lockPreview={lockPreview}
        lock={lock}
      />
      <View style={styles.panel} pointerEvents={ready ? 'auto' : 'none'}>
        <ToolPanel state={state} tool={tool} />
      </View>
      <ToolTabs state={state} tool={tool} />
    </View>
  );
}

/** The chosen tool's controls. The tone's read what they show; the others the whole view. */
const ToolPanel = memo(function ToolPanel({
  state,
  tool,
}: {
  state: EditorState;
  tool: EditorTool;
}) {
  return tool === 'tone' ? <TonePanel state={state} /> : <ViewPanel state={state} />;
});

const ViewPanel = memo(function ViewPanel({ state }: { state: EditorState }) {
  const view = useStore(state.store);
  if (view.tool === 'text') return <TextPanel state={state} view={view} />;
  if (view.tool === 'pin') return <PinPanel state={state} view={view} />;
  return <FadePanel state={state} view={view} />;
});

/** "锁屏" and "桌面": the screen being edited. */
const ScreenTabs = memo(function ScreenTabs({
  state,
  screen,
  finishing,
  lockPreview,
  mode,
}: {
  state: EditorState;
  screen: Screen;
  finishing: boolean;
  lockPreview: LockScreenPreviewState;
  mode: PreviewMode;
}) {
  return (
    <View accessibilityRole="tablist" style={styles.screens}>
      {SCREENS.map(({ id, name }) => (
        <Pressable
          key={id}
          testID={`editor-screen-${id}`}
          accessibilityRole="tab"
          accessibilityLabel={name}
          accessibilityState={{ selected: screen === id }}
          aria-selected={screen === id}
          disabled={finishing}
          onPress={() => {
            state.chooseScreen(id);
            if (mode !== 'none' && mode !== id) lockPreview.show(id);
          }}
          style={[styles.screen, screen === id && styles.screenOn]}
        >
          <Text style={[styles.toolText, screen === id && styles.toolSelected]}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** The picture as large as it fits, its preview switch, and what is drawn over it. */
const PictureArea = memo(function PictureArea({
  state,
  os,
  pictureUri,
  aspectRatio,
  screenWidth,
  placingPin,
  working,
  lockPreview,
  lock,
}: Omit<WallpaperEditorProps, 'state'> & {
  state: EditorState;
  placingPin: boolean;
  /** What the picture is busy with, if anything. */
  working: string | null;
  lockPreview: LockScreenPreviewState;
  lock: LockScreenPreviewSnapshot;
}) {
  const onPicturePress = (event: GestureResponderEvent) => {
    if (!placingPin || lock.pictureWidth <= 0) return;
    const { locationX, locationY } = event.nativeEvent;
    const height = lock.pictureWidth / aspectRatio;
    state.update((s) => ({
      ...s,
      pin: {
        ...s.pin,
        x: clampShare(locationX / lock.pictureWidth),
        y: clampShare(locationY / height),
      },
    }));
  };
  return (
    <View style={styles.pictureArea}>
      <View
        testID="editor-picture"
        style={[styles.picture, { aspectRatio }]}
        onLayout={(event) => lockPreview.setPictureWidth(event.nativeEvent.layout.width)}
      >
        <Pressable
          accessibilityRole={placingPin ? 'button' : 'image'}
          accessibilityLabel={placingPin ? '轻触放置标记' : '壁纸预览'}
          disabled={!placingPin}
          onPress={onPicturePress}
          style={StyleSheet.absoluteFill}
        >
          <PreviewPicture testID="editor-image" frames={state.preview} fallbackUri={pictureUri} />
        </Pressable>
        {lock.mode === 'lock' && lock.pictureWidth > 0 ? (
          <LockScreenPreview os={os} now={lock.now} scale={lock.pictureWidth / screenWidth} />
        ) : null}
        {lock.mode === 'home' && lock.pictureWidth > 0 ? (
          <HomeScreenPreview
            os={os}
            screen={{ width: screenWidth, height: screenWidth / aspectRatio }}
            scale={lock.pictureWidth / screenWidth}
          />
        ) : null}
        <Pressable
          testID="editor-preview-switch"
          accessibilityRole="button"
          // Its name begins with the text it shows, so it can be asked for by what one sees.
          accessibilityLabel={`${PREVIEW_CHIP_TEXT[lock.mode]}，${PREVIEW_MODE_LABEL[lock.mode]}`}
          onPress={lockPreview.cycle}
          style={[styles.chip, lock.mode !== 'none' && styles.chipOn]}
        >
          <Text style={styles.chipText}>{PREVIEW_CHIP_TEXT[lock.mode]}</Text>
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

/** The tools' tabs along the bottom. */
const ToolTabs = memo(function ToolTabs({ state, tool }: { state: EditorState; tool: EditorTool }) {
  return (
    <View accessibilityRole="tablist" style={styles.tools}>
      {TOOLS.map(({ id, name }) => (
        <Pressable
          key={id}
          accessibilityRole="tab"
          accessibilityLabel={name}
          accessibilityState={{ selected: tool === id }}
          aria-selected={tool === id}
          onPress={() => state.selectTool(id)}
          style={styles.tool}
        >
          <Text style={[styles.toolText, tool === id && styles.toolSelected]}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const BarButton = memo(function BarButton({
  title,
  onPress,
  disabled,
  busy = false,
  primary = false,
}: {
  title: string;
  onPress: () => void;
  disabled: boolean;
  busy?: boolean;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.barButton, disabled && styles.faded]}
    >
      <Text style={[styles.barButtonText, primary && styles.primary]}>{title}</Text>
    </Pressable>
  );
});

/** The chip on the dialog's picture that opens the editor. */
export function EditChip({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      testID="edit-chip"
      accessibilityRole="button"
      accessibilityLabel={EDIT_CHIP_TITLE}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.editChip, disabled && styles.faded]}
    >
      <Text style={styles.chipText}>{EDIT_CHIP_TITLE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#111' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  title: { ...uiFont, color: '#fff', fontSize: 17, fontWeight: 'bold' },
  barButton: { paddingHorizontal: 8, paddingVertical: 6 },
  barButtonText: { ...uiFont, color: '#ddd', fontSize: 16 },
  primary: { color: ACCENT, fontWeight: 'bold' },
  faded: { opacity: 0.5 },
  screens: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#444',
    overflow: 'hidden',
  },
  screen: { paddingHorizontal: 22, paddingVertical: 6 },
  screenOn: { backgroundColor: '#2a2a2a' },
  softRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 6,
  },
  softText: { ...uiFont, color: '#ddd', fontSize: 14 },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  picture: { height: '100%', maxWidth: '100%' },
  chip: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  chipOn: { backgroundColor: ACCENT },
  editChip: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  chipText: { ...uiFont, color: '#fff', fontSize: 11, lineHeight: 14 },
  working: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  workingText: { ...uiFont, color: '#fff', fontSize: 14 },
  panel: { minHeight: 150, paddingHorizontal: 12, paddingTop: 8 },
  tools: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#333' },
  tool: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  toolText: { ...uiFont, color: '#aaa', fontSize: 14 },
  toolSelected: { color: ACCENT, fontWeight: 'bold' },
});
