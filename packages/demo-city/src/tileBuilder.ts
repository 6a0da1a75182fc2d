/**
 * One tile of the demo city: the layers it carries and the builder that takes geometry in world
 * metres, clips it to the tile square (plus a buffer) and turns it into tile units.
 */

const { abs, max, min, round, sqrt } = Math;

export const TILE_EXTENT = 4096;
/** Geometry runs this far (tile units) past each edge, so lines and fills join without seams. */
const TILE_BUFFER = 64;
/** The width of the Web-Mercator world in metres: the length of the equator. */
export const WORLD_SIZE = 40075016.68557849;

export type TilePoint = [number, number];

/** One feature in tile units; `type` is the vector tile geometry type (1 point, 2 line, 3 polygon). */
export interface TileFeature {
  type: 1 | 2 | 3;
  geometry: TilePoint[][];
  properties: Record<string, string | number>;
}

/**
 * The city's layers, named and tagged as in the OpenMapTiles schema, so that the one set of style
 * layers that draws real OpenMapTiles data draws the demo city too.
 */
export const CITY_LAYERS = [
  'landuse',
  'water',
  'waterway',
  'landcover',
  'transportation',
  'building',
  'place',
  'water_name',
  'transportation_name',
  'poi',
] as const;
export type CityLayer = (typeof CITY_LAYERS)[number];
export type CityTile = Record<CityLayer, TileFeature[]>;

/** Parkland as the schema files a city park: grass land cover. */
export const PARK = { class: 'grass', subclass: 'park' };

/** A point in Web-Mercator metres from the world's north-west corner. */
export type Pt = [number, number];

/**
 * The length of (x, y) for finite x and y, with Math.hypot's own arithmetic (both scaled by the
 * larger) so every shape stays where it was, but without the array that Math.hypot gathers its
 * arguments into on every call: the city measures millions of distances a second.
 */
export function hypot(x: number, y: number): number {
  const ax = abs(x);
  const ay = abs(y);
  const m = ax > ay ? ax : ay;
  if (m === 0 || m === Infinity) return m;
  const a = ax / m;
  const b = ay / m;
  return sqrt(a * a + b * b) * m;
}

/** The points' bounding box as `[minX, minY, maxX, maxY]`. */
export function bounds(points: Pt[]): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = min(x0, x);
    y0 = min(y0, y);
    x1 = max(x1, x);
    y1 = max(y1, y);
  }
  return [x0, y0, x1, y1];
}

// Clipping, in tile units, against the tile square grown by the buffer.
const LO = -TILE_BUFFER;
const HI = TILE_EXTENT + TILE_BUFFER;

function clipRing(ring: Pt[]): Pt[] {
  let out = ring;
  const edges: [number, number, boolean][] = [
    [0, LO, true],
    [0, HI, false],
    [1, LO, true],
    [1, HI, false],
  ];
  for (const [axis, bound, keepAbove] of edges) {
    const input = out;
    out = [];
    if (input.length === 0) break;
    const inside = (p: Pt) => (keepAbove ? p[axis] >= bound : p[axis] <= bound);
    let prev = input[input.length - 1];
    for (let k = 0; k < input.length; prev = input[k++]) {
      const cur = input[k];
      const curIn = inside(cur);
      const prevIn = inside(prev);
      if (curIn !== prevIn) {
        const t = (bound - prev[axis]) / (cur[axis] - prev[axis]);
        const cut: Pt = [prev[0] + (cur[0] - prev[0]) * t, prev[1] + (cur[1] - prev[1]) * t];
        cut[axis] = bound;
        out.push(cut);
      }
      if (curIn) out.push(cur);
    }
  }
  return out;
}

/** Each segment's (p, q) pair per edge of the clip square, in one reused array. */
const EDGE_TERMS = new Float64Array(8);

/** Liang–Barsky on each segment; consecutive visible parts stay one line. */
function clipLine(line: Pt[]): Pt[][] {
  const parts: Pt[][] = [];
  let current: Pt[] = [];
  for (let k = 1; k < line.length; k++) {
    const [x0, y0] = line[k - 1];
    const [x1, y1] = line[k];
    const dx = x1 - x0;
    const dy = y1 - y0;
    let t0 = 0;
    let t1 = 1;
    let visible = true;
    const pq = EDGE_TERMS;
    pq[0] = -dx;
    pq[1] = x0 - LO;
    pq[2] = dx;
    pq[3] = HI - x0;
    pq[4] = -dy;
    pq[5] = y0 - LO;
    pq[6] = dy;
    pq[7] = HI - y0;
    for (let e = 0; e < 8; e += 2) {
      const p = pq[e];
      const q = pq[e + 1];
      if (p === 0) {
        if (q < 0) visible = false;
      } else {
        const t = q / p;
        if (p < 0) t0 = max(t0, t);
        else t1 = min(t1, t);
      }
    }
    if (!visible || t0 > t1) {
      if (current.length > 1) parts.push(current);
      current = [];
      continue;
    }
    if (current.length === 0 || t0 > 0) {
      if (current.length > 1) parts.push(current);
      current = [[x0 + dx * t0, y0 + dy * t0]];
    }
    current.push([x0 + dx * t1, y0 + dy * t1]);
    if (t1 < 1) {
      parts.push(current);
      current = [];
    }
  }
  if (current.length > 1) parts.push(current);
  return parts;
}

function rounded(points: Pt[]): TilePoint[] {
  const out: TilePoint[] = [];
  let lx = NaN;
  let ly = NaN;
  for (let k = 0; k < points.length; k++) {
    const px = round(points[k][0]);
    const py = round(points[k][1]);
    if (px === lx && py === ly) continue;
    out.push([px, py]);
    lx = px;
    ly = py;
  }
  return out;
}

function signedArea(ring: TilePoint[]): number {
  let sum = 0;
  let prev = ring[ring.length - 1];
  for (let k = 0; k < ring.length; k++) {
    const cur = ring[k];
    sum += prev[0] * cur[1] - cur[0] * prev[1];
    prev = cur;
  }
  return sum / 2;
}

// Where geometry lies against the tile: wholly outside, across an edge, or wholly inside.
const OUTSIDE = 0;
const CROSSING = 1;
const INSIDE = 2;
type Placement = typeof OUTSIDE | typeof CROSSING | typeof INSIDE;

/** Collects features for one tile, taking geometry in world metres. */
export class TileBuilder {
  readonly layers = Object.fromEntries(
    CITY_LAYERS.map((layer) => [layer, []]),
  ) as unknown as CityTile;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
  private readonly originX: number;
  private readonly originY: number;
  private readonly scale: number;

  constructor(
    readonly z: number,
    x: number,
    y: number,
  ) {
    const size = WORLD_SIZE / 2 ** z;
    this.originX = x * size;
    this.originY = y * size;
    this.scale = TILE_EXTENT / size;
    const pad = (TILE_BUFFER / TILE_EXTENT) * size;
    this.minX = this.originX - pad;
    this.minY = this.originY - pad;
    this.maxX = this.originX + size + pad;
    this.maxY = this.originY + size + pad;
  }

  get size(): number {
    return TILE_EXTENT / this.scale;
  }

  private local(points: Pt[]): Pt[] {
    return points.map(([x, y]) => [
      (x - this.originX) * this.scale,
      (y - this.originY) * this.scale,
    ]);
  }

  overlaps(points: Pt[]): boolean {
    return this.placement(points) !== OUTSIDE;
  }

  /** Where the points' bounding box lies against the tile and its buffer. */
  private placement(points: Pt[]): Placement {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let k = 0; k < points.length; k++) {
      const x = points[k][0];
      const y = points[k][1];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    if (x1 < this.minX || x0 > this.maxX || y1 < this.minY || y0 > this.maxY) {
      return OUTSIDE;
    }
    return x0 >= this.minX && x1 <= this.maxX && y0 >= this.minY && y1 <= this.maxY
      ? INSIDE
      : CROSSING;
  }

  /** World points straight to rounded tile units, repeats left out. */
  private rounded(points: Pt[]): TilePoint[] {
    const out: TilePoint[] = [];
    const { originX, originY, scale } = this;
    let lx = NaN;
    let ly = NaN;
    for (let k = 0; k < points.length; k++) {
      const px = round((points[k][0] - originX) * scale);
      const py = round((points[k][1] - originY) * scale);
      if (px === lx && py === ly) continue;
      out.push([px, py]);
      lx = px;
      ly = py;
    }
    return out;
  }

  private ring(points: Pt[], inside: boolean, clockwise: boolean): TilePoint[] | null {
    let clipped = inside ? this.rounded(points) : rounded(clipRing(this.local(points)));
    if (clipped.length > 1) {
      const first = clipped[0];
      const last = clipped[clipped.length - 1];
      if (first[0] === last[0] && first[1] === last[1]) clipped.pop();
    }
    if (clipped.length < 3) return null;
    const area = signedArea(clipped);
    if (area === 0) return null;
    // Vector tiles want outer rings clockwise on screen (positive area with y pointing down) and
    // holes the other way round.
    if (area < 0 === clockwise) clipped = clipped.reverse();
    return clipped;
  }

  /** A polygon, with `holes` cut out of it (each hole lies inside the outer ring). */
  polygon(
    layer: CityLayer,
    outer: Pt[],
    properties: TileFeature['properties'],
    holes: Pt[][] = [],
  ): void {
    const placement = this.placement(outer);
    if (placement === OUTSIDE) return;
    const inside = placement === INSIDE;
    const ring = this.ring(outer, inside, true);
    if (!ring) return;
    const geometry = [ring];
    for (const hole of holes) {
      const cut = this.ring(hole, inside, false);
      if (cut) geometry.push(cut);
    }
    this.layers[layer].push({ type: 3, geometry, properties });
  }

  /** A line, and with `label` the same line again in a layer of names (as the schema keeps them). */
  line(
    layer: CityLayer,
    points: Pt[],
    properties: TileFeature['properties'],
    label?: [CityLayer, TileFeature['properties']],
  ): void {
    const placement = this.placement(points);
    if (placement === OUTSIDE) return;
    const parts = (
      placement === INSIDE ? [this.rounded(points)] : clipLine(this.local(points)).map(rounded)
    ).filter((part) => part.length > 1);
    if (parts.length === 0) return;
    this.layers[layer].push({ type: 2, geometry: parts, properties });
    if (label) this.layers[label[0]].push({ type: 2, geometry: parts, properties: label[1] });
  }

  /** A label belongs to the one tile whose square holds it, so it is never drawn twice. */
  point(layer: CityLayer, point: Pt, properties: TileFeature['properties']): void {
    const [[x, y]] = this.local([point]);
    if (x < 0 || y < 0 || x >= TILE_EXTENT || y >= TILE_EXTENT) return;
    this.layers[layer].push({ type: 1, geometry: [[[round(x), round(y)]]], properties });
  }
}
