import { Toast } from '../shell/toast';
import type { PlaceContext } from './editorInput';
import { TEXT_PLACE_NAME_FAILED } from './editorTexts';
import { formatCoordinates, toWgs84 } from './model/coordinates';
import type { Filling } from './prefill';

/**
 * Hands on the centre's coordinates, then its name, as each comes; stops once `released` says
 * so. A failed look-up is told once, and the lines stay for the person to type.
 */
export function lookUpPlace(
  place: PlaceContext,
  fill: (found: Filling) => void,
  released: () => boolean,
): void {
  const { centre, datum, picked, nameAt } = place;
  centre
    .then((point) => {
      if (released() || !point) return;
      fill({ coordinates: formatCoordinates(toWgs84(point, datum)) });
      if (picked || !nameAt) return;
      return nameAt(point).then((name) => {
        if (!released() && name) fill({ name });
      });
    })
    .catch((error: unknown) => {
      if (released()) return;
      console.warn('Reverse geocoding failed', error);
      Toast.show(TEXT_PLACE_NAME_FAILED);
    });
}
