import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';

import { paintPreview, type PreviewFrame } from './previewFrame';

export interface PreviewPictureProps {
  /** The drawn preview, or null until the first: `fallbackUri` shows till then. */
  frame: PreviewFrame | null;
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

/** The editor's preview: the frame's pixels put straight onto a canvas, no image to decode. */
export function PreviewPicture({ frame, fallbackUri, testID }: PreviewPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (frame && canvas.current) paintPreview(canvas.current, frame);
  }, [frame]);
  return (
    <>
      {frame ? null : (
        <Image source={{ uri: fallbackUri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      )}
      <canvas ref={canvas} data-testid={testID} style={FILL} />
    </>
  );
}
