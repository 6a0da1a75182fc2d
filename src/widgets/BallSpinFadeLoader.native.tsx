import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../shell/nativeDriver';
import { colors } from '../theme';
import {
  DOT_COUNT,
  DOT_RADIUS_MAX,
  dotAppearance,
  dotBase,
  dotPosition,
  HALF_CYCLE_MS,
  INPUT_RANGE,
  LoaderBox,
  type LoaderProps,
} from './spinFadeDots';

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

/**
 * Eight dots around a ring whose size and opacity rise and fall one after the other; on the phone
 * the native animated module runs them.
 */
export function BallSpinFadeLoader({ color = colors.onFill, testID }: LoaderProps) {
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
