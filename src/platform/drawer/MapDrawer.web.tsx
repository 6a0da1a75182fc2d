import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { BouncingScrollView } from '../scroll/BouncingScrollView';
import { SheetMotion } from './sheetMotion';
import { CORNER_RADIUS, type MapDrawerProps, SHEET_COLOR } from './types';

/**
 * The browser's drawer, on the toolkit's own animation and responder system: the phone's drawer
 * library brings gesture and animation engines that would weigh on the page's first bundle, and in
 * a browser they run on the page's one thread anyway.
 */
export function MapDrawer({
  header,
  headerHeight,
  height,
  bodyTopSpace,
  toggleLabel,
  handleHeight,
  onLeaveClosed,
  children,
}: MapDrawerProps) {
  const closedOffset = Math.max(height - headerHeight, 0);
  const [motion] = useState(() => new SheetMotion(closedOffset));
  const open = useSyncExternalStore(motion.subscribe, motion.isOpen);
  const bodyRef = useRef<View>(null);
  const listRef = useRef<View>(null);
  const toggleRef = useRef<View>(null);

  useEffect(() => motion.setClosedOffset(closedOffset), [motion, closedOffset]);
  useEffect(() => () => motion.stop(), [motion]);
  useEffect(
    () => (onLeaveClosed ? motion.subscribeRise(onLeaveClosed) : undefined),
    [motion, onLeaveClosed],
  );
  // What the closed sheet hides can be neither focused nor read nor tapped; a focus it held goes
  // to the toggle rather than to nowhere. Only the list is inert: the body around it still takes
  // the drags and scrolls that start on the strip of it a bottom inset leaves on the screen.
  useEffect(() => {
    const list = listRef.current as unknown as HTMLElement | null;
    if (!list) return;
    if (!open && list.contains(document.activeElement)) {
      (toggleRef.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    }
    list.inert = !open;
  }, [open]);
  useEffect(() => {
    const body = bodyRef.current as unknown as HTMLElement | null;
    if (!body) return;
    const onWheel = (event: WheelEvent) => motion.scrollBody(event.deltaY);
    body.addEventListener('wheel', onWheel, { passive: true });
    return () => body.removeEventListener('wheel', onWheel);
  }, [motion]);

  return (
    <Animated.View style={[styles.sheet, { height, transform: [{ translateY: motion.offset }] }]}>
      <View testID="drawer" style={styles.fill}>
        {/* Keys and screen readers open the sheet here; fingers and mice drag the handle beneath. */}
        <Pressable
          ref={toggleRef}
          testID="drawer-toggle"
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          aria-expanded={open}
          onPress={motion.toggle}
          style={[styles.toggle, { height: handleHeight }]}
        />
        <View {...motion.headerHandlers}>{header}</View>
        <View ref={bodyRef} style={styles.fill} {...motion.bodyHandlers}>
          <View ref={listRef} style={styles.fill}>
            <BouncingScrollView
              testID="drawer-body"
              bounceAtStart={false}
              scrollEnabled={open}
              onScroll={({ nativeEvent }) => motion.onBodyScroll(nativeEvent.contentOffset.y)}
              scrollEventThrottle={16}
              contentContainerStyle={{ paddingTop: bodyTopSpace }}
            >
              {children}
            </BouncingScrollView>
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SHEET_COLOR,
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  toggle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    pointerEvents: 'none',
  },
});
