import { type CSSProperties, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Image, StyleSheet } from 'react-native';

import { paintPreview, type PreviewFrame } from './previewFrame';
import type { PreviewFrames } from './previewFrameTypes';

export interface PreviewPictureProps {
  /** The drawn previews, null until the first: `fallbackUri` shows till then. */
  frames: PreviewFrames<PreviewFrame>;
  fallbackUri: string;
  testID: string;
}

// Fills its box, the picture letterboxed in it as an image view's "contain" does; taps go to
// the view around it, as they did to the image before.
const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
};

/**
 * The editor's preview: each frame's pixels put straight onto a canvas as it comes, with no
 * image to decode and no render of its own (React renders only to swap the fallback out).
 */
export function PreviewPicture({ frames, fallbackUri, testID }: PreviewPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useSyncExternalStore(frames.subscribe, () => frames.getState() !== null);
  useLayoutEffect(() => {
    const paint = () => {
      const frame = frames.getState();
      if (frame && canvas.current) paintPreview(canvas.current, frame);
    };
    paint();
    return frames.subscribe(paint);
  }, [frames]);
  return (
    <>
      {drawn ? null : (
        <Image source={{ uri: fallbackUri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      )}
      <canvas ref={canvas} data-testid={testID} style={FILL} />
    </>
  );
}
