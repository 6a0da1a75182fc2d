import { generateCityTile } from './cityTile';
import { demoPlaceAt, findDemoPlaces } from './gazetteer';
import { type GeoPoint, placePoint, worldPoint } from './geo';
import { TILE_EXTENT, type TileFeature, WORLD_SIZE } from './tileBuilder';

const BEIJING: GeoPoint = { latitude: 39.909187, longitude: 116.397451 };
/** As many places as a search field lists. */
const LIMIT = 8;
const find = (query: string, near: GeoPoint | null) => findDemoPlaces(query, near, LIMIT);
/** The tile of zoom `z` under `near`, as the browser map draws it, and a way back to world metres. */
function drawnTileAt(near: GeoPoint, z: number) {
  const size = WORLD_SIZE / 2 ** z;
  const [x, y] = worldPoint(near);
  const [tx, ty] = [Math.floor(x / size), Math.floor(y / size)];
  const tile = generateCityTile(z, tx, ty);
  const world = ([px, py]: [number, number]): [number, number] => [
    (tx + px / TILE_EXTENT) * size,
    (ty + py / TILE_EXTENT) * size,
  ];
  return { tile, world };
}

const named = (features: TileFeature[], test: (f: TileFeature) => boolean) =>
  features.filter(test).map((f) => ({ name: String(f.properties.name), feature: f }));

function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const [ax, ay] = worldPoint(a);
  const [bx, by] = worldPoint(b);
  return Math.hypot(ax - bx, ay - by);
}

describe('the demo gazetteer', () => {
  // District labels are sparse (one in 26 km) and come from zoom 8; streets are taken nearer.
  const { tile: wide, world } = drawnTileAt(BEIJING, 8);
  const { tile } = drawnTileAt(BEIJING, 11);
  const { tile: close, world: closeWorld } = drawnTileAt(BEIJING, 14);
  const [district] = named(wide.place, (f) => f.properties.class === 'suburb');

  it.each([
    ['district', () => named(wide.place, (f) => f.properties.class === 'suburb'), world, 60],
    ['lake', () => named(wide.water_name, (f) => f.type === 1), world, 60],
    // Tile units are 38 m at zoom 8, 2.4 m at zoom 14.
    ['neighbourhood and park', () => named(close.place, (f) => f.type === 1), closeWorld, 10],
  ] as const)(
    'finds each %s label drawn near the camera, where it is drawn',
    (_, labels, toWorld, metres) => {
      const drawn = labels();
      expect(drawn.length).toBeGreaterThan(0);
      for (const { name, feature } of drawn) {
        const drawnAt = placePoint(toWorld(feature.geometry[0][0]));
        const found = find(name, drawnAt).find((place) => place.name === name);
        expect(found).toBeDefined();
        expect(metresBetween(found!.point, drawnAt)).toBeLessThan(metres);
      }
    },
  );

  it('finds the roads and rivers drawn there by their names', () => {
    const lines = [
      ...named(tile.transportation_name, () => true),
      ...named(tile.waterway, () => true),
      ...named(close.transportation_name, (f) => f.properties.class === 'minor'),
    ];
    expect(lines.map(({ feature }) => feature.properties.class)).toEqual(
      expect.arrayContaining(['primary', 'secondary', 'river', 'minor']),
    );
    for (const { name } of lines) {
      expect(find(name, BEIJING)[0]?.name).toBe(name);
    }
  });

  it('puts the whole name first, then names that begin with the text, then the rest', () => {
    const word = Array.from(district.name).slice(0, 2).join('');
    const places = find(word, BEIJING);
    const ranks = places.map((p) => (p.name === word ? 0 : p.name.startsWith(word) ? 1 : 2));
    expect(ranks).toEqual([...ranks].sort());
    expect(places.length).toBeLessThanOrEqual(LIMIT);
    expect(new Set(places.map((p) => p.name)).size).toBe(places.length);
  });

  it('lists at most as many as it is asked for, the best of a longer list', () => {
    const many = findDemoPlaces('路', BEIJING, 50);
    expect(many.length).toBeGreaterThan(3);
    expect(findDemoPlaces('路', BEIJING, 3)).toEqual(many.slice(0, 3));
  });

  it.each([
    ['a name the city does not have', '火星基地'],
    ['only spaces', '   '],
    ['emoji', '😀😀'],
    ['URL-special characters', '%&?#/'],
    ['a very long text', '区'.repeat(100)],
  ])('finds nothing for %s', (_, query) => {
    expect(find(query, BEIJING)).toEqual([]);
  });

  it('searches near the first camera when the map cannot say where it is', () => {
    expect(find(district.name, null)).toEqual(find(district.name, BEIJING));
  });

  it.each([
    ['Beijing', BEIJING],
    ['near the date line, south', { latitude: -33.9, longitude: 179.9 }],
  ])('turns degrees into the city metres and back: %s', (_, point) => {
    const back = placePoint(worldPoint(point));
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });
});

describe("the demo city's name of a point", () => {
  it('is a place drawn on the map close by, and found again by the search', () => {
    const named = demoPlaceAt(BEIJING);
    expect(named).not.toBeNull();
    const [found] = find(named!.name, BEIJING);
    expect(found.name).toBe(named!.name);
    expect(metresBetween(found.point, BEIJING)).toBeLessThan(3_000);
  });
});
