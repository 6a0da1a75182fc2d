import { useSyncExternalStore } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PreviewFrame } from './previewFrame';
import type { PreviewFrames } from './previewFrameTypes';

export interface PreviewPictureProps {
  /** The drawn previews, null until the first: `fallbackUri` shows till then. */
  frames: PreviewFrames<PreviewFrame>;
  fallbackUri: string;
  testID: string;
}

/** The editor's preview: the frame's PNG, loaded by the image view. */
export function PreviewPicture({ frames, fallbackUri, testID }: PreviewPictureProps) {
  const frame = useSyncExternalStore(frames.subscribe, frames.getState);
  return (
    <Image
      testID={testID}
      source={{ uri: frame?.uri ?? fallbackUri }}
      resizeMode="contain"
      style={StyleSheet.absoluteFill}
    />
  );
}
