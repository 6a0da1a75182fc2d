import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../shell/nativeDriver';

const RING_WIDTH = 2;

export interface RippleIndicatorProps {
  /** Radius of the ring at its widest; the indicator takes a square twice as wide. */
  radius: number;
  color: string;
  /** One grow-and-fade, from the centre to the full radius. */
  cycleMs: number;
  testID?: string;
}

/** A ring that grows from the centre and fades out, over and over, until it is unmounted. */
export function RippleIndicator({ radius, color, cycleMs, testID }: RippleIndicatorProps) {
  const [{ progress, opacity }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      progress: value,
      opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    };
  });

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs]);

  const size = radius * 2;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: radius,
            borderWidth: RING_WIDTH,
            borderColor: color,
            opacity,
            transform: [{ scale: progress }],
          },
        ]}
      />
    </View>
  );
}
