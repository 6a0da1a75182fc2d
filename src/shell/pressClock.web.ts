import type { GestureResponderEvent } from 'react-native';

/**
 * When a press began, on the clock `now` reads. The browser stamps every input event with the
 * moment it happened (on the page's own clock), which can be long before a busy page gets to it:
 * a tap made while the page was still drawing a dialog reaches the dialog only afterwards.
 */
export const pressClock = {
  now: (): number => performance.now(),
  began: (event: GestureResponderEvent): number => event.nativeEvent.timestamp,
};
