import type { ImageSourcePropType } from 'react-native';

import type { MyLocationStyle } from './types';

/** Logical size of the my-location marker image on the map. */
export const MY_LOCATION_ICON_SIZE = 24;

/** The accuracy circle shows only when it has a visible fill or outline. */
export function accuracyRingVisible(style: MyLocationStyle): boolean {
  return style.circleFillColor >>> 24 !== 0 || style.circleStrokeWidth > 0;
}

/**
 * The single image an icon names: a `require`d asset number, or the first URI record. A list of
 * resolutions is for `Image` to choose from; a map marker takes one picture.
 */
export function iconModule(icon: ImageSourcePropType): number | string | null {
  if (typeof icon === 'number') return icon;
  const record = Array.isArray(icon) ? icon[0] : icon;
  return record?.uri ?? null;
}
