// The phone's drawer runs on the gesture library, whose gestures need its root view at the top.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
