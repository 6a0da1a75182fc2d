import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/accessibility';
import { colors, radii, spacing } from '../theme';
import { uiFont } from './fonts';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useStore } from './store';
import { spokenStore, TOAST_DURATION_MS, toastStore } from './toast';

export const TOAST_FADE_DELAY_MS = 30;
export const TOAST_FADE_MS = 250;
/** The area the toast sits in ends this far above the bottom of the screen. */
export const TOAST_BOTTOM_OFFSET = 80;
/** Room the toast box keeps from every side of that area. */
export const TOAST_MARGIN = 50;

const TOAST_HOLD_MS = TOAST_DURATION_MS - TOAST_FADE_DELAY_MS - 2 * TOAST_FADE_MS;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/**
 * Draws the current toast above everything rendered before it, so mount it last in the root.
 * It never takes a touch: whatever lies beneath (the page, an open dialog) still gets it. It is a
 * polite live region (Android, browser), so every toast is read out after what is being read;
 * iOS, which has no live regions, is handed each toast's text to speak.
 */
export function ToastLayer() {
  const toast = useStore(toastStore);
  const spoken = useStore(spokenStore);
  const keyboardHeight = useKeyboardHeight();

  return (
    <View
      style={[styles.layer, { paddingBottom: TOAST_BOTTOM_OFFSET + keyboardHeight }]}
      testID="toast-layer"
      accessibilityLiveRegion="polite"
    >
      {/* A new toast gets a fresh box, so its fade starts over and the old one vanishes at once. */}
      {toast ? <ToastBox key={toast.id} message={toast.message} /> : null}
      {/* Heard, not seen: what a control that shows itself has the region say. */}
      {spoken ? (
        <Text key={spoken.id} testID="toast-spoken" style={styles.unseen}>
          {spoken.message}
        </Text>
      ) : null}
    </View>
  );
}

function ToastBox({ message }: { message: string }) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => announce(message), [message]);

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: TOAST_FADE_MS,
        easing: EASE_IN,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const animation = Animated.sequence([
      Animated.delay(TOAST_FADE_DELAY_MS),
      fade(1),
      Animated.delay(TOAST_HOLD_MS),
      fade(0),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity]);

  return (
    <Animated.View testID="toast" style={[styles.box, { opacity }]}>
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  },
  box: {
    margin: TOAST_MARGIN,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radii.md,
    backgroundColor: colors.chip,
  },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  text: {
    ...uiFont,
    color: colors.onFill,
    fontSize: 15,
    fontWeight: 'normal',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
