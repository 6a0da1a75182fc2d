import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { NO_OVERSCROLL, overscroll, RETURN_SPRING } from './rubberBand';
import type { BouncingScrollViewProps } from './types';

/**
 * Android's scroll views glow or stretch at their ends and have no rubber band. This one turns
 * that effect off and, with a pan gesture running beside the list's own scrolling, pulls the
 * content past the end on iOS's curve while the finger drags there, springing back on release.
 * A fling that reaches the end stops there: the bounce follows only a finger.
 */
/** A finger that has moved less than this along or across the list has not chosen a direction. */
const DRAG_SLOP = 8;

export function BouncingScrollView({
  bounceAtStart = true,
  horizontal,
  scrollEnabled = true,
  children,
  onLayout,
  onContentSizeChange,
  ...props
}: BouncingScrollViewProps) {
  const offset = useSharedValue(0);
  const content = useSharedValue(0);
  const viewport = useSharedValue(0);
  const pull = useSharedValue(NO_OVERSCROLL);
  const shift = useSharedValue(0);
  const vertical = horizontal !== true;

  const trackOffset = useAnimatedScrollHandler((event) => {
    offset.value = vertical ? event.contentOffset.y : event.contentOffset.x;
  });
  const drag = Gesture.Pan().enabled(scrollEnabled);
  // Only drags along the list: a drag across it stays the drawer's.
  const alongList = vertical
    ? drag.activeOffsetY([-DRAG_SLOP, DRAG_SLOP]).failOffsetX([-DRAG_SLOP, DRAG_SLOP])
    : drag.activeOffsetX([-DRAG_SLOP, DRAG_SLOP]).failOffsetY([-DRAG_SLOP, DRAG_SLOP]);
  const pan = alongList
    .onUpdate((event) => {
      pull.value = overscroll(
        pull.value,
        vertical ? event.absoluteY : event.absoluteX,
        { offset: offset.value, content: content.value, viewport: viewport.value },
        bounceAtStart,
      );
      shift.value = pull.value.shift;
    })
    .onFinalize(() => {
      pull.value = NO_OVERSCROLL;
      shift.value = withSpring(0, RETURN_SPRING);
    });
  const shifted = useAnimatedStyle(() => ({
    transform: [vertical ? { translateY: shift.value } : { translateX: shift.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(Gesture.Native(), pan)}>
      <Animated.ScrollView
        {...props}
        horizontal={horizontal}
        scrollEnabled={scrollEnabled}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={trackOffset}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          viewport.value = vertical ? height : width;
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          content.value = vertical ? height : width;
          onContentSizeChange?.(width, height);
        }}
      >
        <Animated.View style={[vertical ? null : styles.row, shifted]}>{children}</Animated.View>
      </Animated.ScrollView>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
