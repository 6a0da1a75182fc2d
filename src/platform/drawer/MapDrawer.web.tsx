import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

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
  children,
}: MapDrawerProps) {
  const closedOffset = Math.max(height - headerHeight, 0);
  const [motion] = useState(() => new SheetMotion(closedOffset));
  const open = useSyncExternalStore(motion.subscribe, motion.isOpen);

  useEffect(() => motion.setClosedOffset(closedOffset), [motion, closedOffset]);
  useEffect(() => () => motion.stop(), [motion]);

  return (
    <Animated.View style={[styles.sheet, { height, transform: [{ translateY: motion.offset }] }]}>
      <View testID="drawer" style={styles.fill}>
        <View {...motion.headerHandlers}>{header}</View>
        <View style={styles.fill} {...motion.bodyHandlers}>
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
});
