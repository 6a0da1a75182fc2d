import { generateCityTile } from './cityTile';
import { tileAt } from './geo';
import {
  CITY_LAYERS,
  type CityLayer,
  type CityTile,
  TILE_EXTENT,
  type TileFeature,
  type TilePoint,
} from './tileBuilder';

type Tile = [number, number, number];
const tile = ([z, x, y]: Tile) => generateCityTile(z, x, y);

const TIANANMEN = { latitude: 39.909187, longitude: 116.397451 };
const AROUND_BEIJING = { latitude: 39.9, longitude: 116.4 };
const BEIJING_14 = tileAt(TIANANMEN, 14);
const SHANGHAI_12 = tileAt({ latitude: 31.2304, longitude: 121.4737 }, 12);
/** The `class` values of the schema's transportation layers (its construction stages left out). */
const TRANSPORT_CLASSES = [
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'minor',
  'service',
  'track',
  'path',
  'raceway',
  'busway',
  'bus_guideway',
  'ferry',
  'rail',
  'transit',
];

interface Crossing {
  at: number;
  road: string;
}

/** Where the tile's roads cross the line `axis = value`, with the road that does. */
function crossings(t: CityTile, axis: 0 | 1, value: number): Crossing[] {
  const out: Crossing[] = [];
  for (const feature of t.transportation_name) {
    for (const part of feature.geometry) {
      for (let k = 1; k < part.length; k++) {
        const a = part[k - 1];
        const b = part[k];
        if (a[axis] < value === b[axis] < value) continue;
        const s = (value - a[axis]) / (b[axis] - a[axis]);
        out.push({
          at: a[1 - axis] + (b[1 - axis] - a[1 - axis]) * s,
          road: `${feature.properties.class} ${feature.properties.name}`,
        });
      }
    }
  }
  return out.sort((p, q) => p.at - q.at);
}

function inside(point: TilePoint, ring: TilePoint[]): boolean {
  let odd = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (
      yi > point[1] !== yj > point[1] &&
      point[0] < ((xj - xi) * (point[1] - yi)) / (yj - yi) + xi
    ) {
      odd = !odd;
    }
  }
  return odd;
}

const allFeatures = (t: CityTile): TileFeature[] => CITY_LAYERS.flatMap((layer) => t[layer]);

describe('generateCityTile', () => {
  it.each([9, 12, 14])('builds the same tile from the same z/x/y at zoom %i', (z) => {
    const where = tileAt(TIANANMEN, z);
    const first = tile(where);
    expect(first.transportation.length).toBeGreaterThan(0);
    expect(tile(where)).toEqual(first);
  });

  it('builds different streets for different tiles', () => {
    const [z, x, y] = BEIJING_14;
    expect(tile([z, x + 1, y]).transportation).not.toEqual(tile(BEIJING_14).transportation);
  });

  it.each<[string, (t: Tile) => Tile, 0 | 1]>([
    ['east', ([z, x, y]) => [z, x + 1, y], 0],
    ['south', ([z, x, y]) => [z, x, y + 1], 1],
  ])(
    'carries every road on into the %s neighbour, meeting it on the shared edge',
    (_, next, axis) => {
      for (const where of [BEIJING_14, SHANGHAI_12]) {
        const here = crossings(tile(where), axis, TILE_EXTENT);
        const there = crossings(tile(next(where)), axis, 0);
        expect(here.length).toBeGreaterThan(0);
        expect(there.map((c) => c.road)).toEqual(here.map((c) => c.road));
        there.forEach((c, k) => expect(Math.abs(c.at - here[k].at)).toBeLessThanOrEqual(2));
      }
    },
  );

  it('adds detail with zoom: far out, only the names of cities', () => {
    const detail = (where: Tile) => {
      const t = tile(where);
      return {
        classes: new Set(t.transportation.map((f) => f.properties.class)),
        buildings: t.building.length,
      };
    };
    const farthest = allFeatures(tile(tileAt(AROUND_BEIJING, 5)));
    expect(farthest.length).toBeGreaterThan(0);
    expect(new Set(farthest.map((f) => f.properties.class))).toEqual(new Set(['city']));
    const far = detail(tileAt(AROUND_BEIJING, 9));
    expect([...far.classes].sort()).toEqual(['ferry', 'motorway', 'primary', 'rail', 'trunk']);
    expect(far.buildings).toBe(0);
    const near = detail(BEIJING_14);
    expect([...near.classes]).toEqual(
      expect.arrayContaining(['primary', 'secondary', 'tertiary', 'minor', 'service', 'path']),
    );
    expect(near.buildings).toBeGreaterThan(1000);
  });

  it.each([
    [4, 1],
    [6, 2],
    [7, 3],
    [8, 4],
  ])('names at zoom %i the cities of rank %i and above only', (z, lowest) => {
    const [, x0, y0] = tileAt(AROUND_BEIJING, z);
    const seen = new Set<number>();
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const cities = tile([z, x0 + dx, y0 + dy]).place.filter(
          (f) => f.properties.class === 'city',
        );
        for (const city of cities) seen.add(Number(city.properties.rank));
      }
    }
    expect(Math.max(...seen)).toBe(lowest);
  });

  it('gives every building a height and every label a name in Chinese characters only', () => {
    for (const where of [tileAt(AROUND_BEIJING, 9), SHANGHAI_12, BEIJING_14]) {
      const t = tile(where);
      for (const { properties } of t.building) {
        expect(properties.render_height).toBeGreaterThan(0);
        expect(properties.render_min_height).toBe(0);
      }
      const named = allFeatures(t).filter((f) => f.properties.name !== undefined);
      expect(named.length).toBeGreaterThan(0);
      for (const { properties } of named) {
        // A Chinese city: its names are Chinese alone, as the AMap base map's are.
        expect(properties.name).toMatch(/^[\u4e00-\u9fff]+$/);
        expect(properties['name:zh']).toBe(properties.name);
      }
    }
  });

  it('keeps all geometry within the tile and its buffer', () => {
    const coordinates = allFeatures(tile(BEIJING_14)).flatMap((f) => f.geometry.flat(2));
    expect(Math.min(...coordinates)).toBeGreaterThanOrEqual(-64);
    expect(Math.max(...coordinates)).toBeLessThanOrEqual(TILE_EXTENT + 64);
  });

  it('builds no house in a river or lake', () => {
    const [z, x, y] = BEIJING_14;
    const wetTiles = Array.from({ length: 10 }, (_, k) => tile([z, x, y + k])).filter(
      (t) => t.water.length > 0 && t.building.length > 0,
    );
    expect(wetTiles.length).toBeGreaterThan(0);
    for (const t of wetTiles) {
      const water = t.water.map((f) => {
        const ring = f.geometry[0];
        const xs = ring.map((p) => p[0]);
        const ys = ring.map((p) => p[1]);
        return { ring, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] };
      });
      const corners = t.building.flatMap((b) => b.geometry[0]);
      const wet = corners.filter((p) =>
        water.some(
          ({ ring, box }) =>
            p[0] >= box[0] && p[1] >= box[1] && p[0] <= box[2] && p[1] <= box[3] && inside(p, ring),
        ),
      );
      expect(wet).toEqual([]);
    }
  });

  // What the OpenMapTiles schema allows in each layer the city fills: geometry, keys, classes.
  const NAME = ['name', 'name:zh'];
  const SCHEMA: Record<
    CityLayer,
    { type: 1 | 2 | 3; keys: string[]; classes?: readonly string[] }
  > = {
    landuse: {
      type: 3,
      keys: ['class'],
      classes: [
        'residential',
        'commercial',
        'retail',
        'industrial',
        'university',
        'college',
        'school',
        'hospital',
        'railway',
        'pitch',
        'stadium',
        'cemetery',
      ],
    },
    water: {
      type: 3,
      keys: ['class'],
      classes: ['lake', 'river', 'ocean', 'pond', 'swimming_pool'],
    },
    waterway: { type: 2, keys: ['class', ...NAME], classes: ['river', 'stream', 'canal'] },
    landcover: { type: 3, keys: ['class', 'subclass'], classes: ['grass', 'wood', 'farmland'] },
    transportation: {
      type: 2,
      keys: ['class', 'subclass', 'brunnel', 'ramp'],
      classes: TRANSPORT_CLASSES,
    },
    building: { type: 3, keys: ['render_height', 'render_min_height'] },
    place: {
      type: 1,
      keys: ['class', 'rank', ...NAME],
      classes: ['city', 'suburb', 'neighbourhood'],
    },
    water_name: { type: 1, keys: ['class', 'rank', ...NAME], classes: ['lake'] },
    transportation_name: { type: 2, keys: ['class', ...NAME], classes: TRANSPORT_CLASSES },
    poi: { type: 1, keys: ['class', 'subclass', 'rank', ...NAME] },
  };

  it('fills the OpenMapTiles layers with their own geometry, keys and classes only', () => {
    const seen = new Set<string>();
    for (const where of [tileAt(AROUND_BEIJING, 9), SHANGHAI_12, BEIJING_14]) {
      const t = tile(where);
      for (const layer of CITY_LAYERS) {
        const { type, keys, classes } = SCHEMA[layer];
        for (const f of t[layer]) {
          seen.add(layer);
          expect([layer, f.type]).toEqual([layer, type]);
          expect(Object.keys(f.properties).filter((k) => !keys.includes(k))).toEqual([]);
          if (classes) expect(classes).toContain(f.properties.class);
        }
      }
    }
    expect([...seen].sort()).toEqual([...CITY_LAYERS].sort());
  });
});
