import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PhoneOS } from '../platform/os/types';
import { homeScreenLayout, type Box } from './homeScreenLayout';

export const HOME_SCREEN_PREVIEW_TITLE = '桌面预览';

export interface HomeScreenPreviewProps {
  os: PhoneOS;
  /** The phone's screen in logical px: the launcher spreads its grid over its width. */
  screen: { width: number; height: number };
  /** Picture px per logical px of the phone's screen. */
  scale: number;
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

/**
 * The phone's home screen drawn over the picture, to its scale: placeholders where the icons, their
 * names and the dock sit, so the user sees how busy the picture is under them. A view over the
 * image, never part of it; it takes no touches.
 */
export function HomeScreenPreview({ os, screen, scale }: HomeScreenPreviewProps) {
  const { icons, labels, panel, dockIcons } = homeScreenLayout(os, screen);
  return (
    <View
      testID="home-screen-preview"
      accessible
      accessibilityRole="image"
      accessibilityLabel={HOME_SCREEN_PREVIEW_TITLE}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    >
      {icons.map((box, index) => (
        <View
          key={`icon${index}`}
          testID="home-screen-icon"
          style={[boxStyle(box, scale), styles.icon]}
        />
      ))}
      {labels.map((box, index) => (
        <View key={`label${index}`} style={[boxStyle(box, scale), styles.label]} />
      ))}
      <View testID="home-screen-dock" style={[boxStyle(panel, scale), styles.panel]} />
      {dockIcons.map((box, index) => (
        <View
          key={`dock${index}`}
          testID="home-screen-icon"
          style={[boxStyle(box, scale), styles.icon]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    backgroundColor: 'rgba(255, 255, 255, 0.72)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.18)',
  },
  label: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.28)' },
});
