import type { TextStyle } from 'react-native';

/** Phones draw the app's Chinese text in their own system font. */
export const uiFont: TextStyle = {};
