import BottomSheet, {
  ANIMATION_SOURCE,
  BottomSheetScrollView,
  GESTURE_SOURCE,
  type GestureEventsHandlersHookType,
  useBottomSheetInternal,
  useGestureEventsHandlersDefault,
} from '@gorhom/bottom-sheet';
import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CORNER_RADIUS, type MapDrawerProps, SHEET_COLOR, SLIDE_MS } from './types';

const SLIDE = { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) };

/** What the drawer is told, on the JS thread, when a drag first lifts its sheet. */
const SheetRise = createContext<() => void>(() => undefined);

/**
 * The library snaps to the detent nearest to where a fling would carry the sheet. This drawer
 * decides by direction instead: open when the finger was last moving up, closed otherwise. The
 * direction comes from the drag's own moves, since a release velocity of 0 is not always a
 * finger at rest. The first move up of each drag is told to the drawer (`SheetRise`).
 */
const useDirectionalRelease: GestureEventsHandlersHookType = () => {
  const defaults = useGestureEventsHandlersDefault();
  const { animatedPosition, animatedDetentsState, animatedScrollableState, animateToPosition } =
    useBottomSheetInternal();
  const onRise = useContext(SheetRise);
  const lastTranslationY = useSharedValue(0);
  const movingUp = useSharedValue(false);
  const rose = useSharedValue(false);

  return {
    handleOnStart: (source, payload) => {
      'worklet';
      lastTranslationY.value = payload.translationY;
      movingUp.value = false;
      rose.value = false;
      defaults.handleOnStart(source, payload);
    },
    handleOnChange: (source, payload) => {
      'worklet';
      const delta = payload.translationY - lastTranslationY.value;
      if (delta !== 0) movingUp.value = delta < 0;
      lastTranslationY.value = payload.translationY;
      if (payload.translationY < 0 && !rose.value) {
        rose.value = true;
        scheduleOnRN(onRise);
      }
      defaults.handleOnChange(source, payload);
    },
    handleOnEnd: (source, payload) => {
      'worklet';
      const { detents, highestDetentPosition } = animatedDetentsState.get();
      if (!detents || detents.length === 0 || highestDetentPosition === undefined) return;
      const scrollingOpenBody =
        source === GESTURE_SOURCE.CONTENT &&
        animatedScrollableState.get().contentOffsetY > 0 &&
        animatedPosition.value === highestDetentPosition;
      if (scrollingOpenBody) {
        defaults.handleOnEnd(source, payload);
        return;
      }
      const destination = movingUp.value ? highestDetentPosition : Math.max(...detents);
      if (destination !== animatedPosition.value) {
        animateToPosition(destination, ANIMATION_SOURCE.GESTURE, 0, SLIDE);
      }
    },
    handleOnFinalize: (source, payload) => {
      'worklet';
      defaults.handleOnFinalize(source, payload);
    },
  };
};

/** A bottom sheet that starts closed, showing only its header, and opens to its full height. */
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
  const sheet = useRef<BottomSheet>(null);
  // The library's own detent index, mirrored so the screen reader hears and skips what it hides.
  const [open, setOpen] = useState(false);
  // Stable, so the gesture worklets that call it are not made again on every render.
  const leaveClosed = useRef(onLeaveClosed);
  useLayoutEffect(() => {
    leaveClosed.current = onLeaveClosed;
  }, [onLeaveClosed]);
  const [rise] = useState(() => () => leaveClosed.current?.());
  return (
    <SheetRise.Provider value={rise}>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={[headerHeight, height]}
        enableDynamicSizing={false}
        enablePanDownToClose={false}
        enableOverDrag={false}
        handleComponent={null}
        animationConfigs={SLIDE}
        gestureEventsHandlersHook={useDirectionalRelease}
        backgroundStyle={styles.background}
        style={styles.sheet}
        onChange={(index) => setOpen(index === 1)}
        // A slide open that no drag began: the screen reader's activation.
        onAnimate={(_, toIndex) => {
          if (toIndex === 1) rise();
        }}
      >
        <View testID="drawer" style={styles.fill}>
          {/* No touch handlers: fingers drag the sheet through it; VoiceOver and TalkBack activate it. */}
          <View
            testID="drawer-toggle"
            accessible
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            accessibilityState={{ expanded: open }}
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={({ nativeEvent }) => {
              if (nativeEvent.actionName === 'activate') sheet.current?.snapToIndex(open ? 0 : 1);
            }}
            style={[styles.toggle, { height: handleHeight }]}
          />
          {header}
          <View
            style={styles.fill}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!open}
          >
            <BottomSheetScrollView contentContainerStyle={{ paddingTop: bodyTopSpace }}>
              {children}
            </BottomSheetScrollView>
          </View>
        </View>
      </BottomSheet>
    </SheetRise.Provider>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
    overflow: 'hidden',
  },
  background: {
    backgroundColor: SHEET_COLOR,
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  fill: { flex: 1 },
  toggle: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
