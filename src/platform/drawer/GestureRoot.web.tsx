import type { ViewProps } from 'react-native';
import { View } from 'react-native';

/** The browser's drawer uses no gesture library, so its root is a plain view. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
