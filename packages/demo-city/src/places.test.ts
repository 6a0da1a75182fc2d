import { generateCityTile } from './cityTile';
import { type DemoPlace, type DemoPlaceKind, demoPlaces } from './places';
import type { TileFeature } from './tileBuilder';

const TIANANMEN = { latitude: 39.909187, longitude: 116.397451 };
const Z = 14;
const EXTENT = 4096;

/** The z14 tile holding a position, and the position in that tile's units. */
function tileOf({ latitude, longitude }: DemoPlace) {
  const n = 2 ** Z;
  const lat = (latitude * Math.PI) / 180;
  const x = ((longitude + 180) / 360) * n;
  const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n;
  const tx = Math.floor(x);
  const ty = Math.floor(y);
  return {
    layers: generateCityTile(Z, tx, ty),
    at: [(x - tx) * EXTENT, (y - ty) * EXTENT] as const,
  };
}

/** Tile units from `p` to the nearest point of the feature's geometry. */
function distanceTo(p: readonly [number, number], feature: TileFeature): number {
  let best = Infinity;
  for (const part of feature.geometry) {
    if (part.length === 1) best = Math.min(best, Math.hypot(part[0][0] - p[0], part[0][1] - p[1]));
    for (let k = 1; k < part.length; k++) {
      const [ax, ay] = part[k - 1];
      const [bx, by] = part[k];
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
      const t = len2 === 0 ? 0 : ((p[0] - ax) * (bx - ax) + (p[1] - ay) * (by - ay)) / len2;
      const s = Math.max(0, Math.min(1, t));
      best = Math.min(best, Math.hypot(ax + (bx - ax) * s - p[0], ay + (by - ay) * s - p[1]));
    }
  }
  return best;
}

describe('demoPlaces', () => {
  const places = demoPlaces(TIANANMEN, 15000);

  it('lists places of every kind, nearest first and within the radius', () => {
    expect(new Set(places.map((p) => p.kind))).toEqual(
      new Set(['city', 'district', 'neighbourhood', 'park', 'lake', 'river', 'road', 'station']),
    );
    const distances = places.map((p) => p.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(15000);
    for (const p of places) expect(p.name).toMatch(/^[\u4e00-\u9fff]+$/);
  });

  // Where each kind is drawn in a tile: labels as points, rivers and roads as lines.
  const drawnIn: Record<DemoPlaceKind, (t: ReturnType<typeof generateCityTile>) => TileFeature[]> =
    {
      city: (t) => t.place,
      district: (t) => t.place,
      neighbourhood: (t) => t.place,
      park: (t) => t.poi,
      lake: (t) => t.water_name,
      river: (t) => t.waterway,
      road: (t) => t.transportation_name,
      station: (t) => t.poi,
    };

  it.each(Object.keys(drawnIn) as DemoPlaceKind[])(
    'puts every %s where the map draws it under that name',
    (kind) => {
      const some = places.filter((p) => p.kind === kind).slice(0, 3);
      expect(some.length).toBeGreaterThan(0);
      for (const place of some) {
        const { layers, at } = tileOf(place);
        const named = drawnIn[kind](layers).filter((f) => f.properties.name === place.name);
        expect(named.length).toBeGreaterThan(0);
        // Within about 10 m of the drawn label or line.
        expect(Math.min(...named.map((f) => distanceTo(at, f)))).toBeLessThan(20);
      }
    },
  );

  it('lists a through road once, not once per crossing', () => {
    const through = demoPlaces(TIANANMEN, 3000).filter(
      (p) => p.kind === 'road' && p.roadClass !== 'minor',
    );
    expect(through.length).toBeGreaterThan(5);
    const names = through.map((p) => `${p.roadClass} ${p.name}`);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['no number', { latitude: Number.NaN, longitude: 116 }, 1000],
    ['beyond the Mercator world', { latitude: 89, longitude: 116 }, 1000],
    ['no radius', TIANANMEN, 0],
  ])('has no places for %s', (_, around, radius) => {
    expect(demoPlaces(around, radius)).toEqual([]);
  });
});
