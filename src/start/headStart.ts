import { PRIVACY_TERMS_VERSION } from '../config/privacyTerms';
import { agreedAlready } from '../consent/consentState';
import { StyleLoader, styleNames } from '../mapPage/customStyles';
import { MAP_OVERHANG, PAGE_START } from '../mapPage/pageStart';
import { assetReader } from '../platform/assets';
import { requestMapLibrary, startLoadingMap, startMapAhead } from '../platform/map/preload';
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
 * Whether the page starts on the map, the person having agreed to the privacy terms before. Where
 * nothing is read ahead (the phone, `style` null) nothing is read here either: false at once.
 */
export function agreedAhead(
  services: Pick<Services, 'keyValueStore' | 'mapPrivacy'>,
  style: Promise<CustomStyle> | null,
): Promise<boolean> {
  return style === null ? Promise.resolve(false) : agreedAlready(services, PRIVACY_TERMS_VERSION);
}

/**
 * Where the person agreed to the privacy terms before (nothing of the map may start until then),
 * the browser asks for the map library, reads the map data and makes the page's first map in
 * `style` before the page renders. Settles once the map is made, could not be, is not to be, or
 * the wait is over. A first start asks for none of it: the consent dialog needs none, and on a
 * slow network the library's bundle would hold back the app's own, which the dialog needs.
 */
export function startPageAhead(
  agreed: Promise<boolean>,
  style: Promise<CustomStyle> | null,
): Promise<void> {
  if (style === null) return Promise.resolve();
  const made = agreed.then((yes) => {
    if (!yes) return undefined;
    requestMapLibrary();
    startLoadingMap();
    return startMapAhead({
      camera: PAGE_START.camera,
      style,
      toggles: {
        labels: PAGE_START.labelsEnabled,
        buildings: PAGE_START.buildingsEnabled,
        myLocation: PAGE_START.myLocationEnabled,
      },
      overhang: MAP_OVERHANG,
    });
  });
  return Promise.race([made, new Promise<void>((done) => setTimeout(done, HEAD_START_WAIT_MS))]);
}
