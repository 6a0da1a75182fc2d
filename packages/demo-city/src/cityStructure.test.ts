import { cityTileBytes, generateCityTile } from './cityTile';
import { tileAt } from './geo';
import { type CityTile, TILE_EXTENT, type TilePoint } from './tileBuilder';

type Tile = [number, number, number];
const tile = ([z, x, y]: Tile) => generateCityTile(z, x, y);

/**
 * The demo city's structure as a map reader sees it: water crossed on bridges only, streets
 * meeting at many angles, tiles that join, and a tile that is the same however often and in
 * whatever order it is asked for.
 */

/** The page's first camera: the centre of a city, its old town and its river. */
const CENTRE = { latitude: 39.909187, longitude: 116.397451 };
/** Out past the outer ring: estates, fields and villages. */
const SUBURB = { latitude: 39.86, longitude: 116.56 };

/** The 3 × 3 tiles of zoom `z` around a place. */
function block(place: typeof CENTRE, z: number): Tile[] {
  const [, x, y] = tileAt(place, z);
  const out: Tile[] = [];
  for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) out.push([z, x + dx, y + dy]);
  return out;
}

function inRing(p: TilePoint, ring: TilePoint[]): boolean {
  let odd = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/** The tile's water as a grid of CELL-unit squares, each 1 where its middle is in the water. */
const CELL = 2;
const SIDE = TILE_EXTENT / CELL;

function waterMask(t: CityTile): Uint8Array {
  const mask = new Uint8Array(SIDE * SIDE);
  for (const f of t.water) {
    for (let row = 0; row < SIDE; row++) {
      const y = (row + 0.5) * CELL;
      // Even–odd over all the feature's rings: holes (islands) come out dry.
      const xs: number[] = [];
      for (const ring of f.geometry) {
        for (let k = 0; k < ring.length; k++) {
          const [x0, y0] = ring[k];
          const [x1, y1] = ring[(k + 1) % ring.length];
          if (y0 > y !== y1 > y) xs.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
        }
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = Math.max(0, Math.ceil(xs[k] / CELL - 0.5));
        const to = Math.min(SIDE - 1, Math.floor(xs[k + 1] / CELL - 0.5));
        for (let c = from; c <= to; c++) mask[row * SIDE + c] = 1;
      }
    }
  }
  return mask;
}

/** Whether `p` is in the water by more than `slack` cells from every bank (inside the tile only). */
function underWater(mask: Uint8Array, p: TilePoint, slack: number): boolean {
  const c = Math.floor(p[0] / CELL);
  const r = Math.floor(p[1] / CELL);
  if (c < slack || r < slack || c >= SIDE - slack || r >= SIDE - slack) return false;
  for (let dr = -slack; dr <= slack; dr++) {
    for (let dc = -slack; dc <= slack; dc++) if (!mask[(r + dr) * SIDE + c + dc]) return false;
  }
  return true;
}

/** Points along a line every `step` tile units. */
function samples(line: TilePoint[], step: number): TilePoint[] {
  const out: TilePoint[] = [];
  for (let k = 1; k < line.length; k++) {
    const [a, b] = [line[k - 1], line[k]];
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
    for (let s = 0; s <= n; s++)
      out.push([a[0] + ((b[0] - a[0]) * s) / n, a[1] + ((b[1] - a[1]) * s) / n]);
  }
  return out;
}

describe('the demo city', () => {
  it('crosses water on bridges only, and every bridge spans water', () => {
    let bridges = 0;
    for (const where of [...block(CENTRE, 14), ...block(CENTRE, 12)]) {
      const t = tile(where);
      const mask = waterMask(t);
      for (const road of t.transportation) {
        if (road.properties.class === 'ferry') continue;
        const bridge = road.properties.brunnel === 'bridge';
        // Off a bridge a road keeps out of the water (but for what rounding moves); a bridge
        // has some water under it.
        const wet = road.geometry.flatMap((line) =>
          samples(line, 2).filter((p) => underWater(mask, p, bridge ? 0 : 2)),
        );
        if (bridge) {
          bridges += 1;
          // A bridge clipped at the tile's edge may show only its dry approach.
          const whole = road.geometry
            .flat()
            .every(([x, y]) => x > 0 && y > 0 && x < TILE_EXTENT && y < TILE_EXTENT);
          if (whole) expect(wet.length).toBeGreaterThan(0);
        } else {
          expect([road.properties.class, wet.slice(0, 1)]).toEqual([road.properties.class, []]);
        }
      }
    }
    expect(bridges).toBeGreaterThan(10);
  });

  it('meets at many angles, not only square corners', () => {
    // The angle (0°..90°) at each crossing or junction of two different roads.
    const angles: number[] = [];
    for (const where of [...block(CENTRE, 14), ...block(SUBURB, 14)].filter(
      (_, k) => k % 2 === 0,
    )) {
      const segments: [TilePoint, TilePoint, number][] = [];
      tile(where).transportation.forEach((f, id) => {
        if (['rail', 'ferry', 'path', 'track'].includes(String(f.properties.class))) return;
        for (const line of f.geometry) {
          for (let k = 1; k < line.length; k++) segments.push([line[k - 1], line[k], id]);
        }
      });
      for (let m = 0; m < segments.length; m++) {
        const [a, b, id] = segments[m];
        for (let n = m + 1; n < segments.length; n++) {
          const [c, d, other] = segments[n];
          if (other === id) continue;
          const r = [b[0] - a[0], b[1] - a[1]];
          const s = [d[0] - c[0], d[1] - c[1]];
          const cross = r[0] * s[1] - r[1] * s[0];
          if (cross === 0) continue;
          const u = ((c[0] - a[0]) * s[1] - (c[1] - a[1]) * s[0]) / cross;
          const v = ((c[0] - a[0]) * r[1] - (c[1] - a[1]) * r[0]) / cross;
          if (u < -0.01 || u > 1.01 || v < -0.01 || v > 1.01) continue;
          const cos = Math.abs(r[0] * s[0] + r[1] * s[1]) / Math.hypot(...r) / Math.hypot(...s);
          angles.push((Math.acos(Math.min(1, cos)) * 180) / Math.PI);
        }
      }
    }
    expect(angles.length).toBeGreaterThan(300);
    const share = (lo: number, hi: number) =>
      angles.filter((a) => a >= lo && a < hi).length / angles.length;
    // A grid city has most of its corners near square, but far from all of them.
    expect(share(87, 91)).toBeLessThan(0.6);
    expect(share(0, 80)).toBeGreaterThan(0.2);
    for (const [lo, hi] of [
      [15, 45],
      [45, 70],
      [70, 85],
    ]) {
      expect([lo, hi, share(lo, hi) > 0.02]).toEqual([lo, hi, true]);
    }
  });

  /** Which sample points along the tile's edge `axis = value` the layer's areas cover. */
  function coverAlong(
    t: CityTile,
    layer: 'water' | 'landcover' | 'landuse' | 'building',
    axis: 0 | 1,
    value: number,
  ) {
    // Only the areas that reach the edge matter.
    const across = t[layer].filter((f) => {
      const values = f.geometry[0].map((p) => p[axis]);
      return Math.min(...values) <= value && Math.max(...values) >= value;
    });
    const out: boolean[] = [];
    for (let s = 8; s < TILE_EXTENT; s += 16) {
      const p: TilePoint = axis === 0 ? [value, s] : [s, value];
      out.push(
        across.some(
          (f) => inRing(p, f.geometry[0]) && !f.geometry.slice(1).some((h) => inRing(p, h)),
        ),
      );
    }
    return out;
  }

  it.each([
    ['water', 12],
    ['landcover', 14],
    ['landuse', 14],
    ['building', 14],
  ] as const)('carries %s areas on across tile edges at zoom %i', (layer, z) => {
    let covered = 0;
    for (const [, x, y] of block(CENTRE, z).slice(0, 4)) {
      const here = tile([z, x, y]);
      const east = coverAlong(here, layer, 0, TILE_EXTENT);
      const south = coverAlong(here, layer, 1, TILE_EXTENT);
      const eastNext = coverAlong(tile([z, x + 1, y]), layer, 0, 0);
      const southNext = coverAlong(tile([z, x, y + 1]), layer, 1, 0);
      covered += east.filter(Boolean).length + south.filter(Boolean).length;
      // Rounding to tile units may move a boundary across a sample that sits right on it.
      const differ = (a: boolean[], b: boolean[]) => a.filter((v, k) => v !== b[k]).length;
      expect(differ(east, eastNext)).toBeLessThanOrEqual(2);
      expect(differ(south, southNext)).toBeLessThanOrEqual(2);
    }
    expect(covered).toBeGreaterThan(20);
  });

  it('makes the same bytes for the same tile, whatever was made before it', () => {
    const bytes = (where: Tile) => cityTileBytes(...where);
    const [z, x, y] = tileAt(CENTRE, 14);
    const first = bytes([z, x, y]);
    // Tiles far and wide in between, so every remembered shape is asked for anew.
    for (const other of [...block(SUBURB, 12), [9, 420, 190] as Tile, [14, 1000, 9000] as Tile])
      bytes(other);
    expect(Buffer.from(bytes([z, x, y])).equals(Buffer.from(first))).toBe(true);
  });
});
