import type { PlaceName } from '../platform/search/types';
import type { EditSettings } from './model/settings';
import type { Variants } from './model/variants';

/** What a look-up found for the text lines. */
export interface Filling {
  name?: PlaceName | null;
  coordinates?: string;
}

/**
 * The text lines filled in for the person: the place's name and district, the centre's
 * coordinates. Lines the person typed stay as they are; nothing is switched on.
 */
export function prefilled(
  settings: EditSettings,
  found: Filling,
  typed: ReadonlySet<string> = new Set(),
): EditSettings {
  const { text } = settings;
  const fill = (key: 'title' | 'subtitle' | 'coordinates', value: string | undefined) =>
    value && !typed.has(key) ? { ...text[key], text: value } : text[key];
  return {
    ...settings,
    text: {
      ...text,
      title: fill('title', found.name?.name),
      subtitle: fill('subtitle', found.name?.detail),
      coordinates: fill('coordinates', found.coordinates),
    },
  };
}

/** Both screens' text filled in alike; the home screen is filled only when it has its own edit. */
export function prefilledVariants(
  variants: Variants,
  found: Filling,
  typed: ReadonlySet<string>,
): Variants {
  const lock = prefilled(variants.lock, found, typed);
  const home = variants.home && {
    ...variants.home,
    settings: prefilled(variants.home.settings, found, typed),
  };
  return { lock, home };
}
