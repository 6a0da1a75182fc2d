import type { GestureResponderEvent } from 'react-native';

/**
 * When a press began, on the clock `now` reads. On the phone a touch always belongs to the view
 * it went down on, so the moment the press reaches the app is close enough.
 */
export const pressClock = {
  now: (): number => Date.now(),
  began: (_event: GestureResponderEvent): number => Date.now(),
};
