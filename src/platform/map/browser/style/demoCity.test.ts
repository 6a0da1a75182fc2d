import { demoPlaces, generateCityTile, type GeoPoint, tileAt } from '@tivoran/demo-city';

import { cityLayers } from './mapStyle';
import { DEFAULT_PALETTE } from './palette';
import { TRANSPORT_CLASSES } from './roads';

/** The page's first camera: the centre of a city, its old town and its river. */
const CENTRE = { latitude: 39.909187, longitude: 116.397451 };
/** Out past the outer ring: estates, fields and villages. */
const SUBURB = { latitude: 39.86, longitude: 116.56 };
/** The lake nearest the centre, with its park, paths and ferry. */
const LAKE = demoPlaces(CENTRE, 20000).find((p) => p.kind === 'lake') ?? CENTRE;

/** The road classes in the 3 × 3 tiles of zoom `z` around a place. */
function roadClasses(place: GeoPoint, z: number): Set<string> {
  const [, x, y] = tileAt(place, z);
  const found = new Set<string>();
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      for (const f of generateCityTile(z, x + dx, y + dy).transportation) {
        found.add(String(f.properties.class));
      }
    }
  }
  return found;
}

/** The zoom from which the style draws each road class. */
const minZoom = (cls: string) =>
  cityLayers(DEFAULT_PALETTE, { labels: true, buildings: true, myLocation: false }).find(
    (layer) => layer.id === `road-${cls}`,
  )?.minzoom ?? 0;

describe('the styles on the demo city', () => {
  it.each(TRANSPORT_CLASSES.map((cls) => [cls, minZoom(cls)] as const))(
    'have %s roads to draw from zoom %i, where the style starts drawing them, to 14',
    (cls, from) => {
      for (const z of [...new Set([Math.max(6, Math.ceil(from)), 14])]) {
        const found = [CENTRE, SUBURB, LAKE].some((place) => roadClasses(place, z).has(cls));
        expect([cls, z, found]).toEqual([cls, z, true]);
      }
    },
  );

  it('draw every class of road the city has', () => {
    const drawn: readonly string[] = TRANSPORT_CLASSES;
    for (const z of [9, 12, 14]) {
      const undrawn = [...roadClasses(CENTRE, z), ...roadClasses(SUBURB, z)].filter(
        (cls) => !drawn.includes(cls),
      );
      expect([z, undrawn]).toEqual([z, []]);
    }
  });
});
