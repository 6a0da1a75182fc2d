import { PRIVACY_TERMS_VERSION } from '../config/privacyTerms';
import { agreedAlready } from '../consent/consentState';
import { StyleLoader, styleNames } from '../mapPage/customStyles';
import { MAP_OVERHANG, PAGE_START } from '../mapPage/pageStart';
import { assetReader } from '../platform/assets';
import { startMapAhead } from '../platform/map/preload';
import type { CustomStyle } from '../platform/map/types';
import { currentOS } from '../platform/os';
import type { Services } from '../platform/services';

/**
 * Starts reading the page's first style's two files, so they are on their way while the rest of
 * the app evaluates, before the page's first render asks for them. Null where the reader reads
 * nothing ahead.
 */
export function readFirstStyleAhead(): Promise<CustomStyle> | null {
  const style = new StyleLoader(assetReader).readAhead(
    { styleNames, selectedStyleIndex: PAGE_START.selectedStyleIndex },
    currentOS(),
  );
  // Its reader owns a failed read: the page's own load reads again and tells.
  style?.catch(() => undefined);
  return style;
}

/**
 * The longest the page's first render waits for its map to be made ahead. The map is the page's
 * content and takes its first tiles' time after it is made, while the render runs; a library that
 * is slow to come must not hold the page.
 */
export const HEAD_START_WAIT_MS = 600;

/**
 * Has the browser make the page's first map in `style` before the page renders, where the person
 * agreed to the privacy terms before (nothing of the map may start until then). Settles once the
 * map is made, could not be, is not to be, or the wait is over.
 */
export function startPageAhead(
  services: Pick<Services, 'keyValueStore' | 'mapPrivacy'>,
  style: Promise<CustomStyle> | null,
): Promise<void> {
  if (style === null) return Promise.resolve();
  const made = agreedAlready(services, PRIVACY_TERMS_VERSION).then((agreed) =>
    agreed
      ? startMapAhead({
          camera: PAGE_START.camera,
          style,
          toggles: {
            labels: PAGE_START.labelsEnabled,
            buildings: PAGE_START.buildingsEnabled,
            myLocation: PAGE_START.myLocationEnabled,
          },
          overhang: MAP_OVERHANG,
        })
      : undefined,
  );
  return Promise.race([made, new Promise<void>((done) => setTimeout(done, HEAD_START_WAIT_MS))]);
}
