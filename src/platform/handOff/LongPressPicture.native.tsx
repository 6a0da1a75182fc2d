import { Image } from 'react-native';

import type { LongPressPictureProps } from './longPressPictureTypes';

/** A phone app saves into the gallery and never shows this; it is the picture, at its proportions. */
export function LongPressPicture({ uri, label, testID, aspectRatio }: LongPressPictureProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={label}
      source={{ uri }}
      style={{ width: '100%', aspectRatio }}
    />
  );
}
