import type { CSSProperties } from 'react';

import type { LongPressPictureProps } from './longPressPictureTypes';

const PICTURE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 'auto',
  // The browser's own long-press menu ("save image") is what this picture is for.
  WebkitTouchCallout: 'default',
  userSelect: 'auto',
};

/** A picture as an image element of its own: a long press offers the browser's "save image". */
export function LongPressPicture({ uri, label, testID }: LongPressPictureProps) {
  return <img src={uri} alt={label} data-testid={testID} style={PICTURE} />;
}
