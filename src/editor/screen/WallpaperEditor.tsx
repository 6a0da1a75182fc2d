import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import type { LockScreenOs } from '@/previews/LockScreenPreview';
import { uiFont } from '@/shell/fonts';
import { useStore } from '@/shell/store';
import { colors, radii, spacing } from '@/theme';

import type { EditorState } from '../editorState';
import { editedSettings, editorReady, type EditorTool } from '../editorView';
import { isSoftHome, type Screen, SCREENS, SOFT_HOME_TITLE } from '../model/variants';
import { PictureArea } from './PictureArea';
import { FadePanel, PinPanel, TextPanel, TonePanel } from './ToolPanels';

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

/**
 * A window at least this wide, and wider than tall, has the tools beside the picture: under it, a
 * landscape window would leave the picture a sliver.
 */
const SIDE_BY_SIDE_MIN_WIDTH = 600;
const SIDE_PANEL_WIDTH = 360;

/** Whether the editor lays its tools beside the picture rather than under it. */
export function toolsBeside(window: { width: number; height: number }): boolean {
  return window.width >= SIDE_BY_SIDE_MIN_WIDTH && window.width > window.height;
}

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
  const pinOn = useStore(state.store, (view) => editedSettings(view).pin.enabled);
  const softHome = useStore(state.store, (view) => isSoftHome(view.variants));
  const settled = useStore(state.store, editorReady);

  const ready = phase === 'ready';
  const finishing = phase === 'finishing';
  const placingPin = tool === 'pin' && pinOn;
  const beside = toolsBeside(useWindowDimensions());

  const screenTabs = <ScreenTabs state={state} screen={screen} finishing={finishing} />;
  const softRow =
    screen === 'home' ? (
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
    ) : null;
  const picture = (
    <PictureArea
      state={state}
      os={os}
      pictureUri={pictureUri}
      aspectRatio={aspectRatio}
      screenWidth={screenWidth}
      placingPin={placingPin}
      working={phase === 'loading' ? '加载中…' : finishing ? '正在生成…' : null}
    />
  );
  const panel = (
    <View style={styles.panel} pointerEvents={ready ? 'auto' : 'none'}>
      <ToolPanel state={state} tool={tool} />
    </View>
  );
  const toolTabs = <ToolTabs state={state} tool={tool} />;

  // Each part below is memoised on what it shows, so an edit re-renders the tool's panel and
  // little else.
  return (
    <View
      testID="wallpaper-editor"
      // The dialog layer makes it a named modal (EDITOR_TITLE); this is its page.
      style={styles.page}
      // Busy until the preview shows the edited picture with its text and the tools answer.
      aria-busy={!settled}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.bar}>
        <EditorExitButton title={CANCEL_TITLE} onPress={state.cancel} disabled={finishing} />
        <Text style={styles.title} accessibilityRole="header">
          {EDITOR_TITLE}
        </Text>
        <EditorExitButton
          title={DONE_TITLE}
          onPress={state.finish}
          disabled={!ready}
          busy={finishing}
          primary
        />
      </View>
      {beside ? (
        // A wide window: the picture as tall as the page, the tools in a column beside it.
        <View testID="editor-body" style={styles.bodyBeside}>
          {picture}
          <View testID="editor-tools" style={styles.toolsBeside}>
            {screenTabs}
            {softRow}
            {panel}
            {toolTabs}
          </View>
        </View>
      ) : (
        <>
          {screenTabs}
          {softRow}
          {picture}
          {panel}
          {toolTabs}
        </>
      )}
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
}: {
  state: EditorState;
  screen: Screen;
  finishing: boolean;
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
          onPress={() => state.chooseScreen(id)}
          style={[styles.screen, screen === id && styles.screenOn]}
        >
          <Text numberOfLines={1} style={[styles.toolText, screen === id && styles.toolSelected]}>
            {name}
          </Text>
        </Pressable>
      ))}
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

/** One of the two ways out in the top bar: "取消" keeps the picture as it was, "完成" takes the edit. */
const EditorExitButton = memo(function EditorExitButton({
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

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.editor.page },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  title: { ...uiFont, color: colors.editor.textStrong, fontSize: 17, fontWeight: 'bold' },
  barButton: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  barButtonText: { ...uiFont, color: colors.editor.text, fontSize: 16 },
  primary: { color: colors.tint, fontWeight: 'bold' },
  faded: { opacity: 0.5 },
  screens: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.editor.border,
    overflow: 'hidden',
  },
  screen: { paddingHorizontal: 22, paddingVertical: spacing.xs },
  screenOn: { backgroundColor: colors.editor.raised },
  softRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingTop: spacing.xs,
  },
  softText: { ...uiFont, color: colors.editor.text, fontSize: 14 },
  bodyBeside: { flex: 1, flexDirection: 'row' },
  toolsBeside: {
    width: SIDE_PANEL_WIDTH,
    flexShrink: 0,
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: colors.editor.step,
    paddingTop: spacing.sm,
  },
  panel: { minHeight: 150, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  tools: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.editor.step },
  tool: { flex: 1, alignItems: 'center', paddingVertical: spacing.lg },
  toolText: { ...uiFont, color: colors.editor.textDim, fontSize: 14 },
  toolSelected: { color: colors.tint, fontWeight: 'bold' },
});
