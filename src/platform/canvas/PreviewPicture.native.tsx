import { Image, StyleSheet } from 'react-native';

import type { PreviewFrame } from './previewFrame';

export interface PreviewPictureProps {
  /** The drawn preview, or null until the first: `fallbackUri` shows till then. */
  frame: PreviewFrame | null;
  fallbackUri: string;
  testID: string;
}

/** The editor's preview: the frame's PNG, loaded by the image view. */
export function PreviewPicture({ frame, fallbackUri, testID }: PreviewPictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: frame?.uri ?? fallbackUri }}
      resizeMode="contain"
      style={StyleSheet.absoluteFill}
    />
  );
}
