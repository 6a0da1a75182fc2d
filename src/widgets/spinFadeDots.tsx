import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

// The loader's dots and their motion, which BallSpinFadeLoader animates in the way of its
// platform: the toolkit's Animated on the phone, CSS keyframes in the browser.

export const LOADER_SIZE = 48;
export const DOT_COUNT = 8;
export const DOT_RADIUS_MIN = 1.6;
export const DOT_RADIUS_MAX = 5;
/** The dots' centres sit one largest dot in from the edge. */
export const RING_RADIUS = LOADER_SIZE / 2 - DOT_RADIUS_MAX;
export const DOT_ALPHA_MIN = 77;
export const DOT_ALPHA_MAX = 255;
export const HALF_CYCLE_MS = 500;

/** Points at which each dot's piecewise-linear curve is sampled over one forward pass. */
const SAMPLES = 32;
export const INPUT_RANGE = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/**
 * Dot `index` at `progress` (0..1) of a forward pass: a peak of size and opacity travels once round
 * the ring, each dot reaching it one eighth of a pass after the one before. `alpha` is of 255.
 */
export function dotAppearance(progress: number, index: number): { radius: number; alpha: number } {
  const phase = (((progress - index / DOT_COUNT) % 1) + 1) % 1;
  const level = Math.abs(1 - 2 * phase);
  return {
    radius: DOT_RADIUS_MIN + (DOT_RADIUS_MAX - DOT_RADIUS_MIN) * level,
    alpha: DOT_ALPHA_MIN + (DOT_ALPHA_MAX - DOT_ALPHA_MIN) * level,
  };
}

export function dotPosition(index: number): { left: number; top: number } {
  const angle = (index * 2 * Math.PI) / DOT_COUNT;
  return {
    left: LOADER_SIZE / 2 + RING_RADIUS * Math.sin(angle) - DOT_RADIUS_MAX,
    top: LOADER_SIZE / 2 - RING_RADIUS * Math.cos(angle) - DOT_RADIUS_MAX,
  };
}

/** The look of a dot of `index` at one moment, as a keyframe: its opacity and its scale. */
function dotFrame(progress: number, index: number) {
  const { radius, alpha } = dotAppearance(progress, index);
  // A keyframe takes the transform as CSS text; the toolkit drops a transform list there.
  return { opacity: alpha / 255, transform: `scale(${radius / DOT_RADIUS_MAX})` };
}

/**
 * One whole cycle of dot `index` as CSS keyframes: the forward pass in the first half, the pass
 * back in the second, sampled where the phone's interpolation is, so the browser draws the same.
 */
export function dotKeyframes(index: number): Record<string, ReturnType<typeof dotFrame>> {
  const frames: Record<string, ReturnType<typeof dotFrame>> = {};
  INPUT_RANGE.forEach((p) => {
    frames[`${p * 50}%`] = dotFrame(p, index);
    frames[`${50 + p * 50}%`] = dotFrame(1 - p, index);
  });
  return frames;
}

/** A dot at its largest, in `color`; each loader moves and animates it on top of this. */
export function dotBase(color: string): ViewStyle {
  return {
    position: 'absolute',
    width: DOT_RADIUS_MAX * 2,
    height: DOT_RADIUS_MAX * 2,
    borderRadius: DOT_RADIUS_MAX,
    backgroundColor: color,
  };
}

export function LoaderBox({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: LOADER_SIZE, height: LOADER_SIZE }}
    >
      {children}
    </View>
  );
}

export interface LoaderProps {
  color?: string;
  testID?: string;
}
