import { BackHandler } from 'react-native';

/**
 * Runs `handler` on the system back action (Android's back button or gesture; iOS has none).
 * The handler answers whether it dealt with the action. Returns the unsubscribe function.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
