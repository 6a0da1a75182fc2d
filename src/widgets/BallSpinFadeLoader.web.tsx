import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import {
  DOT_COUNT,
  dotBase,
  dotKeyframes,
  dotPosition,
  HALF_CYCLE_MS,
  LoaderBox,
  type LoaderProps,
} from './spinFadeDots';

let cssDots: ViewStyle[] | null = null;

/**
 * Eight dots around a ring whose size and opacity rise and fall one after the other; the browser
 * runs them on CSS keyframes. The toolkit's JavaScript-driven animation renders all eight dots
 * again on every frame, which took most of each frame on the page's one thread while a snapshot
 * was being cropped beside it; the browser runs these on its compositor instead.
 */
export function BallSpinFadeLoader({ color = colors.onFill, testID }: LoaderProps) {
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
