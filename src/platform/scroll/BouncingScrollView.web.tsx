import { useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { NO_OVERSCROLL, overscroll, RETURN_SPRING, type ScrollExtent } from './rubberBand';
import type { BouncingScrollViewProps } from './types';

/**
 * A browser scroll view stops dead at its ends (Chromium on a phone would also glow or stretch
 * the page). This one keeps the page still (`overscroll-behavior: none`) and pulls its content
 * past the end on iOS's rubber-band curve while a finger drags there, springing back on release.
 */
export function BouncingScrollView({
  bounceAtStart = true,
  horizontal,
  scrollEnabled = true,
  style,
  children,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...props
}: BouncingScrollViewProps) {
  const [shift] = useState(() => new Animated.Value(0));
  const pull = useRef(NO_OVERSCROLL);
  const extent = useRef<ScrollExtent>({ offset: 0, content: 0, viewport: 0 });

  // The finger that started the drag; a second finger neither pulls nor ends the pull.
  const finger = useRef<string | null>(null);
  // A raw touch event in the browser is the DOM's: the finger's place is on its touch, not on it.
  const along = (event: GestureResponderEvent) => {
    // A DOM TouchList, not an array.
    const touch = Array.from(event.nativeEvent.touches).find(
      ({ identifier }) => identifier === finger.current,
    );
    return touch === undefined ? null : horizontal ? touch.pageX : touch.pageY;
  };
  const release = (event: GestureResponderEvent) => {
    if (along(event) !== null) return;
    finger.current = null;
    pull.current = NO_OVERSCROLL;
    Animated.spring(shift, { toValue: 0, ...RETURN_SPRING, useNativeDriver: false }).start();
  };

  return (
    <ScrollView
      horizontal={horizontal}
      scrollEnabled={scrollEnabled}
      style={[styles.noOverscroll, style]}
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset } = event.nativeEvent;
        extent.current.offset = horizontal ? contentOffset.x : contentOffset.y;
        onScroll?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        extent.current.viewport = horizontal ? width : height;
        onLayout?.(event);
      }}
      onContentSizeChange={(width: number, height: number) => {
        extent.current.content = horizontal ? width : height;
        onContentSizeChange?.(width, height);
      }}
      onTouchStart={(event: GestureResponderEvent) => {
        if (finger.current !== null) return;
        finger.current = event.nativeEvent.changedTouches[0]?.identifier ?? null;
        pull.current = NO_OVERSCROLL;
      }}
      onTouchMove={(event: GestureResponderEvent) => {
        const position = along(event);
        if (!scrollEnabled || position === null) return;
        pull.current = overscroll(pull.current, position, extent.current, bounceAtStart);
        shift.setValue(pull.current.shift);
      }}
      onTouchEnd={release}
      onTouchCancel={release}
      {...props}
    >
      <Animated.View
        testID="bouncing-content"
        style={[
          horizontal ? styles.row : null,
          { transform: [horizontal ? { translateX: shift } : { translateY: shift }] },
        ]}
      >
        {children}
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // react-native-web passes the property through to the element's CSS.
  noOverscroll: { overscrollBehavior: 'none' } as object,
  row: { flexDirection: 'row' },
});
