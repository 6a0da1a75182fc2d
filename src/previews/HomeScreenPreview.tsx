import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { PhoneOS } from '../platform/os/types';
import type { LauncherColors, WallpaperTheme } from '../platform/wallpaperColors/types';
import { uiFont } from '../shell/fonts';
import { type Box, homeScreenLayout } from './homeScreenLayout';

export const HOME_SCREEN_PREVIEW_TITLE = '桌面预览';
/** The preview's name when it wears the colours the phone will take from the picture. */
export const THEMED_HOME_PREVIEW_TITLE = '桌面预览：图标与搜索栏将采用壁纸配色';

export interface HomeScreenPreviewProps {
  os: PhoneOS;
  /** The phone's screen in logical px: the launcher spreads its grid over its width. */
  screen: { width: number; height: number };
  /** Picture px per logical px of the phone's screen. */
  scale: number;
  /** The colours the phone will take from this picture (Android 12+); none, the plain look. */
  theme?: WallpaperTheme | null;
  /** The phone is in its dark mode. */
  dark?: boolean;
}

function boxStyle(box: Box, scale: number): ViewStyle {
  return {
    position: 'absolute',
    left: box.x * scale,
    top: box.y * scale,
    width: box.width * scale,
    height: box.height * scale,
    borderRadius: box.radius * scale,
  };
}

/** The launcher's text over the wallpaper: white, or dark where the picture takes dark text. */
const LABEL = { light: 'rgba(255, 255, 255, 0.8)', dark: 'rgba(31, 31, 31, 0.8)' };
const STATUS_BAR = { height: 28, inset: 16, font: 12 };

/**
 * The phone's home screen drawn over the picture, to its scale: placeholders where the icons, their
 * names and the dock sit, so the user sees how busy the picture is under them. Where the phone
 * takes its colours from the wallpaper, its themed icons, search bar, names and status bar wear
 * the colours it will take from this picture. A view over the image, never part of it; it takes
 * no touches.
 */
export function HomeScreenPreview({
  os,
  screen,
  scale,
  theme,
  dark = false,
}: HomeScreenPreviewProps) {
  const { icons, labels, panel, dockIcons } = homeScreenLayout(os, screen);
  const colors = theme ? (dark ? theme.dark : theme.light) : null;
  const icon = (box: Box, key: string) => (
    <ThemedIcon key={key} box={box} scale={scale} colors={colors} />
  );
  const labelStyle = theme
    ? { backgroundColor: theme.darkText ? LABEL.dark : LABEL.light }
    : styles.label;
  return (
    <View
      testID="home-screen-preview"
      accessible
      accessibilityRole="image"
      accessibilityLabel={theme ? THEMED_HOME_PREVIEW_TITLE : HOME_SCREEN_PREVIEW_TITLE}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    >
      {theme ? <StatusBar scale={scale} darkText={theme.darkText} /> : null}
      {icons.map((box, index) => icon(box, `icon${index}`))}
      {labels.map((box, index) => (
        <View key={`label${index}`} style={[boxStyle(box, scale), labelStyle]} />
      ))}
      <View
        testID="home-screen-dock"
        style={[boxStyle(panel, scale), colors ? { backgroundColor: colors.search } : styles.panel]}
      >
        {colors ? (
          <View
            style={[
              styles.searchGlyph,
              {
                width: panel.height * 0.4 * scale,
                height: panel.height * 0.4 * scale,
                borderRadius: panel.height * 0.2 * scale,
                marginLeft: panel.height * 0.3 * scale,
                backgroundColor: colors.searchGlyph,
              },
            ]}
          />
        ) : null}
      </View>
      {dockIcons.map((box, index) => icon(box, `dock${index}`))}
    </View>
  );
}

/** An icon's place: a plain plate, or a themed icon's plate with its glyph. */
function ThemedIcon({
  box,
  scale,
  colors,
}: {
  box: Box;
  scale: number;
  colors: LauncherColors | null;
}) {
  if (!colors) {
    return <View testID="home-screen-icon" style={[boxStyle(box, scale), styles.icon]} />;
  }
  const glyph = box.width * 0.42 * scale;
  return (
    <View
      testID="home-screen-icon"
      style={[boxStyle(box, scale), styles.themed, { backgroundColor: colors.icon }]}
    >
      <View
        style={{
          width: glyph,
          height: glyph,
          borderRadius: glyph / 4,
          borderWidth: Math.max(1, glyph * 0.14),
          borderColor: colors.iconGlyph,
        }}
      />
    </View>
  );
}

/** The status bar's clock and marks, dark over a picture that takes dark text. */
function StatusBar({ scale, darkText }: { scale: number; darkText: boolean }) {
  const color = darkText ? '#1F1F1F' : '#FFFFFF';
  const mark = { width: 10 * scale, height: 10 * scale, backgroundColor: color };
  return (
    <View
      testID="home-screen-status-bar"
      style={[
        styles.statusBar,
        { height: STATUS_BAR.height * scale, paddingHorizontal: STATUS_BAR.inset * scale },
      ]}
    >
      <Text style={{ ...uiFont, color, fontSize: STATUS_BAR.font * scale }}>12:00</Text>
      <View style={[styles.marks, { gap: 4 * scale }]}>
        <View style={[mark, { borderRadius: 5 * scale }]} />
        <View style={[mark, { width: 16 * scale, borderRadius: 2 * scale }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    backgroundColor: 'rgba(255, 255, 255, 0.72)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.18)',
  },
  themed: { alignItems: 'center', justifyContent: 'center' },
  label: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.28)' },
  searchGlyph: { alignSelf: 'flex-start', marginTop: 'auto', marginBottom: 'auto' },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  marks: { flexDirection: 'row', alignItems: 'center' },
});
