import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../shell/nativeDriver';
import { colors } from '../theme';

export const LOADER_SIZE = 48;
const DOT_COUNT = 8;
export const DOT_RADIUS_MIN = 1.6;
export const DOT_RADIUS_MAX = 5;
/** The dots' centres sit one largest dot in from the edge. */
export const RING_RADIUS = LOADER_SIZE / 2 - DOT_RADIUS_MAX;
export const DOT_ALPHA_MIN = 77;
export const DOT_ALPHA_MAX = 255;
export const HALF_CYCLE_MS = 500;

/** Points at which each dot's piecewise-linear curve is sampled over one forward pass. */
const SAMPLES = 32;
const INPUT_RANGE = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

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

function dotPosition(index: number): { left: number; top: number } {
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

function dotStyle(progress: Animated.Value, index: number) {
  const samples = INPUT_RANGE.map((p) => dotAppearance(p, index));
  return {
    ...dotPosition(index),
    opacity: progress.interpolate({
      inputRange: INPUT_RANGE,
      outputRange: samples.map(({ alpha }) => alpha / 255),
    }),
    transform: [
      {
        scale: progress.interpolate({
          inputRange: INPUT_RANGE,
          outputRange: samples.map(({ radius }) => radius / DOT_RADIUS_MAX),
        }),
      },
    ],
  };
}

/** A dot at its largest, in `color`; each loader moves and animates it on top of this. */
function dotBase(color: string): ViewStyle {
  return {
    position: 'absolute',
    width: DOT_RADIUS_MAX * 2,
    height: DOT_RADIUS_MAX * 2,
    borderRadius: DOT_RADIUS_MAX,
    backgroundColor: color,
  };
}

function LoaderBox({ testID, children }: { testID?: string; children: ReactNode }) {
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

interface LoaderProps {
  color?: string;
  testID?: string;
}

/** Eight dots around a ring whose size and opacity rise and fall one after the other. */
export function BallSpinFadeLoader(props: LoaderProps) {
  return Platform.OS === 'web' ? <CssLoader {...props} /> : <AnimatedLoader {...props} />;
}

function AnimatedLoader({ color = colors.onFill, testID }: LoaderProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [dots] = useState(() =>
    Array.from({ length: DOT_COUNT }, (_, index) => dotStyle(progress, index)),
  );

  useEffect(() => {
    const pass = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: HALF_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([pass(1), pass(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <LoaderBox testID={testID}>
      {dots.map((style, index) => (
        <Animated.View key={index} style={[dotBase(color), style]} />
      ))}
    </LoaderBox>
  );
}

let cssDots: ViewStyle[] | null = null;

/**
 * The browser's loader runs on CSS keyframes. The toolkit's JavaScript-driven animation renders
 * all eight dots again on every frame, which took most of each frame on the page's one thread while
 * a snapshot was being cropped beside it; the browser runs these on its compositor instead.
 */
function CssLoader({ color = colors.onFill, testID }: LoaderProps) {
  cssDots ??= Array.from(
    { length: DOT_COUNT },
    (_, index) =>
      StyleSheet.create({
        dot: {
          ...dotPosition(index),
          // The web toolkit's own style keys, unknown to the phone's style type.
          ...({
            animationKeyframes: dotKeyframes(index),
            animationDuration: `${2 * HALF_CYCLE_MS}ms`,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
          } as ViewStyle),
        },
      }).dot,
  );
  return (
    <LoaderBox testID={testID}>
      {cssDots.map((style, index) => (
        <View key={index} style={[dotBase(color), style]} />
      ))}
    </LoaderBox>
  );
}
