import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../shell/nativeDriver';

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

function dotStyle(progress: Animated.Value, index: number) {
  const samples = INPUT_RANGE.map((p) => dotAppearance(p, index));
  const angle = (index * 2 * Math.PI) / DOT_COUNT;
  return {
    left: LOADER_SIZE / 2 + RING_RADIUS * Math.sin(angle) - DOT_RADIUS_MAX,
    top: LOADER_SIZE / 2 - RING_RADIUS * Math.cos(angle) - DOT_RADIUS_MAX,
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

/** Eight dots around a ring whose size and opacity rise and fall one after the other. */
export function BallSpinFadeLoader({
  color = '#FFFFFF',
  testID,
}: {
  color?: string;
  testID?: string;
}) {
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
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: LOADER_SIZE, height: LOADER_SIZE }}
    >
      {dots.map((style, index) => (
        <Animated.View
          key={index}
          style={[
            {
              position: 'absolute',
              width: DOT_RADIUS_MAX * 2,
              height: DOT_RADIUS_MAX * 2,
              borderRadius: DOT_RADIUS_MAX,
              backgroundColor: color,
            },
            style,
          ]}
        />
      ))}
    </View>
  );
}
