import BottomSheet, {
  ANIMATION_SOURCE,
  BottomSheetScrollView,
  GESTURE_SOURCE,
  type GestureEventsHandlersHookType,
  useBottomSheetInternal,
  useGestureEventsHandlersDefault,
} from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import { Easing, useSharedValue } from 'react-native-reanimated';

import { CORNER_RADIUS, type MapDrawerProps, SHEET_COLOR, SLIDE_MS } from './types';

const SLIDE = { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) };

/**
 * The library snaps to the detent nearest to where a fling would carry the sheet. This drawer
 * decides by direction instead: open when the finger was last moving up, closed otherwise. The
 * direction comes from the drag's own moves, since a release velocity of 0 is not always a
 * finger at rest.
 */
const useDirectionalRelease: GestureEventsHandlersHookType = () => {
  const defaults = useGestureEventsHandlersDefault();
  const { animatedPosition, animatedDetentsState, animatedScrollableState, animateToPosition } =
    useBottomSheetInternal();
  const lastTranslationY = useSharedValue(0);
  const movingUp = useSharedValue(false);

  return {
    handleOnStart: (source, payload) => {
      'worklet';
      lastTranslationY.value = payload.translationY;
      movingUp.value = false;
      defaults.handleOnStart(source, payload);
    },
    handleOnChange: (source, payload) => {
      'worklet';
      const delta = payload.translationY - lastTranslationY.value;
      if (delta !== 0) movingUp.value = delta < 0;
      lastTranslationY.value = payload.translationY;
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
  children,
}: MapDrawerProps) {
  return (
    <BottomSheet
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
    >
      <View testID="drawer" style={styles.fill}>
        {header}
        <BottomSheetScrollView contentContainerStyle={{ paddingTop: bodyTopSpace }}>
          {children}
        </BottomSheetScrollView>
      </View>
    </BottomSheet>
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
});
