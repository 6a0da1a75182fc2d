import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { uiFont } from '@/shell/fonts';
import { useStore } from '@/shell/store';
import { colors, radii, spacing } from '@/theme';

import type { EditorState } from '../editorState';
import { TEXT_FONT_LOAD_FAILED, TEXT_MISSING_LIST } from '../editorTexts';
import { editedSettings, type EditorView } from '../editorView';
import {
  CUSTOM_PALETTE_ID,
  CUSTOM_PALETTE_NAME,
  type Palette,
  PALETTES,
  PICKER_COLORS,
} from '../model/palettes';
import { type EditSettings, PIN_COLORS, PIN_SHAPES, TEXT_LAYOUTS } from '../model/settings';
import { Choice, Row, Strength, styles as controls, Toggle } from './controls';

interface PanelProps {
  state: EditorState;
  view: EditorView;
}

type Change = (settings: EditSettings) => EditSettings;

const setTone =
  (change: Partial<EditSettings['tone']>): Change =>
  (s) => ({
    ...s,
    tone: { ...s.tone, ...change },
  });

/**
 * The tone's controls. Each reads only what it shows, so a tap on a swatch re-renders the two
 * swatches whose mark moves and nothing else of the page.
 */
export function TonePanel({ state }: { state: EditorState }) {
  const custom = useStore(
    state.store,
    (view) => editedSettings(view).tone.paletteId === CUSTOM_PALETTE_ID,
  );
  const customColors = useStore(state.store, (view) => editedSettings(view).tone.customColors);
  const strength = useStore(state.store, (view) => editedSettings(view).tone.strength);
  const setStrength = useCallback(
    (value: number) => state.update(setTone({ strength: value })),
    [state],
  );
  const chooseCustom = useCallback(
    () => state.update(setTone({ paletteId: CUSTOM_PALETTE_ID })),
    [state],
  );
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View accessibilityRole="radiogroup" accessibilityLabel="色调" style={panel.strip}>
          {PALETTES.map((palette) => (
            <PaletteChoice key={palette.id} state={state} palette={palette} />
          ))}
          <Choice
            label={CUSTOM_PALETTE_NAME}
            swatch={customColors}
            selected={custom}
            onPress={chooseCustom}
          />
        </View>
      </ScrollView>
      {custom ? <CustomColors state={state} colors={customColors} /> : null}
      <Strength label="色调强度" value={strength} onChange={setStrength} />
    </View>
  );
}

const PaletteChoice = memo(function PaletteChoice({
  state,
  palette,
}: {
  state: EditorState;
  palette: Palette;
}) {
  const selected = useStore(
    state.store,
    (view) => editedSettings(view).tone.paletteId === palette.id,
  );
  const choose = useCallback(
    () => state.update(setTone({ paletteId: palette.id })),
    [state, palette.id],
  );
  return (
    <Choice label={palette.name} swatch={palette.colors} selected={selected} onPress={choose} />
  );
});

const STOP_NAMES = ['暗部', '中间', '亮部'];

/** Two or three colours for "自定义", each picked from a small set. */
function CustomColors({ state, colors }: { state: EditorState; colors: readonly string[] }) {
  const setColors = (next: readonly string[]) =>
    state.update((s) => ({ ...s, tone: { ...s.tone, customColors: next } }));
  return (
    <View style={panel.custom}>
      {colors.map((current, stop) => (
        <View key={stop} style={panel.stopRow}>
          <Text style={controls.label}>
            {colors.length === 2 ? STOP_NAMES[stop * 2] : STOP_NAMES[stop]}
          </Text>
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel={`自定义颜色${stop + 1}`}
            style={panel.colors}
          >
            {PICKER_COLORS.map((color) => (
              <Pressable
                key={color}
                accessibilityRole="radio"
                accessibilityLabel={`颜色 ${color}`}
                accessibilityState={{ checked: current === color }}
                aria-checked={current === color}
                onPress={() => setColors(colors.map((c, i) => (i === stop ? color : c)))}
                style={[
                  panel.color,
                  { backgroundColor: color },
                  current === color && panel.colorSelected,
                ]}
              />
            ))}
          </View>
        </View>
      ))}
      <Toggle
        label="三种颜色"
        value={colors.length === 3}
        onChange={(three) =>
          setColors(
            three ? [colors[0], '#83769c', colors[1]] : [colors[0], colors[colors.length - 1]],
          )
        }
      />
    </View>
  );
}

const LINES = [
  { key: 'title', name: '标题' },
  { key: 'subtitle', name: '副标题' },
  { key: 'coordinates', name: '坐标' },
] as const;

export function TextPanel({ state, view }: PanelProps) {
  const { text } = editedSettings(view);
  if (!view.textReady) {
    return (
      <Text style={controls.label}>{view.fontFailed ? TEXT_FONT_LOAD_FAILED : '字体加载中…'}</Text>
    );
  }
  return (
    <View>
      <View accessibilityRole="radiogroup" accessibilityLabel="文字版式" style={controls.row}>
        {TEXT_LAYOUTS.map(({ id, name }) => (
          <Choice
            key={id}
            label={name}
            selected={text.layout === id}
            onPress={() => state.update((s) => ({ ...s, text: { ...s.text, layout: id } }))}
          />
        ))}
      </View>
      {LINES.filter(({ key }) => text.layout !== 'coordinates' || key === 'coordinates').map(
        ({ key, name }) => (
          <View key={key} style={panel.line}>
            <Toggle
              label={name}
              value={text[key].enabled}
              onChange={(enabled) =>
                state.update((s) => ({
                  ...s,
                  text: { ...s.text, [key]: { ...s.text[key], enabled } },
                }))
              }
            />
            <TextInput
              accessibilityLabel={`${name}内容`}
              value={text[key].text}
              placeholder={name}
              placeholderTextColor={colors.editor.placeholder}
              maxLength={60}
              onChangeText={(value) => {
                state.typedLine(key);
                state.update((s) => ({
                  ...s,
                  text: { ...s.text, [key]: { ...s.text[key], text: value } },
                }));
              }}
              style={panel.input}
            />
          </View>
        ),
      )}
      {view.missing.length > 0 ? (
        <Text style={panel.hint} accessibilityLiveRegion="polite">
          {TEXT_MISSING_LIST + view.missing.join(' ')}
        </Text>
      ) : null}
    </View>
  );
}

export function PinPanel({ state, view }: PanelProps) {
  const { pin } = editedSettings(view);
  const setPin = (change: Partial<EditSettings['pin']>) =>
    state.update((s) => ({ ...s, pin: { ...s.pin, ...change } }));
  return (
    <View>
      <Row>
        <Toggle label="标记" value={pin.enabled} onChange={(enabled) => setPin({ enabled })} />
        <Text style={panel.hint}>轻触图片可移动标记</Text>
      </Row>
      <View accessibilityRole="radiogroup" accessibilityLabel="标记形状" style={controls.row}>
        {PIN_SHAPES.map(({ id, name }) => (
          <Choice
            key={id}
            label={name}
            selected={pin.shape === id}
            disabled={!pin.enabled}
            onPress={() => setPin({ shape: id })}
          />
        ))}
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="标记颜色" style={controls.row}>
        {PIN_COLORS.map(({ color, name }) => (
          <Choice
            key={color}
            label={name}
            swatch={[color]}
            selected={pin.color === color}
            disabled={!pin.enabled}
            onPress={() => setPin({ color })}
          />
        ))}
      </View>
    </View>
  );
}

export function FadePanel({ state, view }: PanelProps) {
  const { fade } = editedSettings(view);
  const setFade = (change: Partial<EditSettings['fade']>) =>
    state.update((s) => ({ ...s, fade: { ...s.fade, ...change } }));
  return (
    <View>
      <Row>
        <Toggle label="顶部渐隐" value={fade.top} onChange={(top) => setFade({ top })} />
        <Toggle label="底部渐隐" value={fade.bottom} onChange={(bottom) => setFade({ bottom })} />
      </Row>
      <Strength
        label="渐隐强度"
        value={fade.strength}
        onChange={(strength) => setFade({ strength })}
      />
      <Strength
        label={CLOCK_BAND_TITLE}
        value={fade.clockBand}
        onChange={(clockBand) => setFade({ clockBand })}
      />
      {fade.clockBand > 0 ? (
        <Strength
          label={CLOCK_SHADE_TITLE}
          min={-1}
          value={fade.clockShade}
          onChange={(clockShade) => setFade({ clockShade })}
        />
      ) : null}
    </View>
  );
}

/** The band behind the lock screen's clock, which "时钟更清晰" sets, and its darker or lighter colour. */
export const CLOCK_BAND_TITLE = '时钟衬底';
export const CLOCK_SHADE_TITLE = '衬底明暗';

const panel = StyleSheet.create({
  strip: { flexDirection: 'row', gap: spacing.sm, paddingBottom: spacing.sm },
  custom: { marginBottom: spacing.sm },
  stopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  colors: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxs, flex: 1 },
  color: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.editor.border,
  },
  colorSelected: { borderWidth: 3, borderColor: colors.editor.textStrong },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  input: {
    ...uiFont,
    flex: 1,
    color: colors.editor.textStrong,
    fontSize: 14,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.editor.raised,
  },
  hint: { ...uiFont, color: colors.editor.textDim, fontSize: 12 },
});
