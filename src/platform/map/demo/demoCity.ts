/**
 * The browser build's stand-in for the map service's street data: an imaginary city that covers the
 * whole world, built per vector tile from nothing but the tile's z/x/y, so wherever the camera goes
 * there are streets to see and nothing is fetched.
 *
 * Every shape is derived from integer hashes of global grid indices, never from the tile being built.
 * That is what makes neighbouring tiles (and neighbouring zoom levels) agree on each road, block and
 * name: a tile only decides which part of the one city it shows.
 *
 * Lengths are Web-Mercator metres (true metres at the equator, about 0.77 of that around Beijing).
 */

// Bound once: a tile makes millions of these calls, and a global lookup of `Math` is costly in
// some hosts (Jest's VM contexts make it twenty times slower than the call itself).
const { PI, abs, atan2, cos, floor, imul, max, min, round, sin, sqrt } = Math;

export const TILE_EXTENT = 4096;
/** Geometry runs this far (tile units) past each edge, so lines and fills join without seams. */
const TILE_BUFFER = 64;
const WORLD_SIZE = 40075016.68557849;

export type TilePoint = [number, number];

/** One feature in tile units; `type` is the vector tile geometry type (1 point, 2 line, 3 polygon). */
export interface TileFeature {
  type: 1 | 2 | 3;
  geometry: TilePoint[][];
  properties: Record<string, string | number>;
}

export const CITY_LAYERS = ['water', 'waterway', 'landuse', 'road', 'building', 'place'] as const;
export type CityLayer = (typeof CITY_LAYERS)[number];
export type CityTile = Record<CityLayer, TileFeature[]>;

export type RoadClass = 'motorway' | 'primary' | 'secondary' | 'minor';

/** Lowest tile zoom that carries each kind of feature; below the motorways a tile is bare land. */
const MIN_ZOOM = {
  motorway: 6,
  district: 8,
  river: 8,
  primary: 8,
  lake: 8,
  park: 10,
  secondary: 10,
  neighbourhood: 11,
  minor: 12,
  building: 13,
  poi: 14,
} as const;

// The street grid: every GRID metres a through road, every MOTORWAY_EVERY-th one a motorway, the
// even ones primary and the odd ones secondary. Cells between them are cut into blocks by minor roads.
const GRID = 1100;
const MOTORWAY_EVERY = 8;
const NODE_JITTER = 0.26;
const MOTORWAY_JITTER = 0.03;
const MINOR_SLOTS = 5;
const MINOR_GAP_CHANCE = 0.2;
const SIDEWALK = 5;
const HALF_WIDTH: Record<RoadClass, number> = {
  motorway: 30,
  primary: 22,
  secondary: 16,
  minor: 9,
};

const RIVER_SPACING = 14000;
const RIVER_CHANCE = 0.7;

type Pt = [number, number];

// Salts keep the hash streams of unrelated decisions apart.
const enum Salt {
  NodeX = 1,
  NodeY,
  Cell,
  MinorGapNS,
  MinorGapEW,
  MinorShiftNS,
  MinorShiftEW,
  NameNS,
  NameEW,
  NameMinorNS,
  NameMinorEW,
  SuffixNS,
  SuffixEW,
  SuffixMinorNS,
  SuffixMinorEW,
  River,
  RiverPhase,
  RiverName,
  Lake,
  LakeX,
  LakeY,
  LakeSize,
  LakeShape,
  LakeName,
  District,
  Place,
  PlaceSuffix,
  Park,
  Block,
  Lots,
  Lot,
  Poi,
  PoiKind,
  Metro,
  MetroName,
  Layout,
  Slab,
  Motorway,
}

function mix(h: number, n: number): number {
  h = imul(h ^ (n | 0), 0x85ebca6b);
  h ^= h >>> 13;
  h = imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/** A number in [0, 1) fixed by its arguments. */
function hash(salt: Salt, a: number, b = 0, c = 0, d = 0): number {
  let h = imul(salt + 0x632be5ab, 0x9e3779b1);
  h = mix(h, a);
  h = mix(h, b);
  h = mix(h, c);
  h = mix(h, d);
  return (h >>> 0) / 4294967296;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Names are kept as space-separated lists, which read better than arrays of short strings. */
function words(list: string): readonly string[] {
  return list.trim().split(/\s+/);
}

function pick<T>(list: readonly T[], h: number): T {
  return list[min(list.length - 1, floor(h * list.length))];
}

const ROAD_WORDS = words(`
  和平 建设 人民 解放 光明 文化 幸福 新华 东风 胜利
  团结 青年 学院 花园 春晖 白云 锦绣 紫荆 银杏 龙潭
  翠微 安定 永宁 长乐 迎宾 湖滨 双桥 枫林 松柏 丽泽
  玉泉 金台 望海 云栖 桃源 书院 天宁 东湖 西溪 南屏
  北苑 广济 嘉禾 瑞安 兴隆 太平 振兴 星河 清河 海棠
  丁香 芙蓉 梧桐 青松 明德 崇文 延庆 朝晖 观澜 临江
`);
const DISTRICT_WORDS = words(`
  青云 锦江 嘉和 安澜 华宁 松溪 枫桥 澄湖 瑞丰 清源
  兴平 云岭 望川 金沙 玉屏 临溪 长宁 静安 明湖 鹿鸣
  翠屏 丰泽 汇川 秀洲 龙湾 鹤山 栖霞 望城 盘石 青浦
  白沙 东川 南浔 西陵 北辰 江宁 新洲 武林 凤岗 梅溪
`);
const LAKE_WORDS = words(`
  翠 明 静 月 莲 镜 碧 燕 鸳鸯 玉带
  南 北
`);
const PLACE_SUFFIXES = words('里 坊 苑 园 村 新村 小区 家园 新城 社区');
const PRIMARY_SUFFIXES = words('大街 大道 路');
const MINOR_SUFFIXES = words('街 巷 胡同 里');
const POI_KINDS = words(`
  中学 小学 医院 广场 大厦 购物中心 体育馆 图书馆 博物馆 大学
  菜市场 剧院
`);

/** Not every MOTORWAY_EVERY-th road is a motorway, so their spacing is not a strict lattice. */
const MOTORWAY_CHANCE = 0.6;

function gridClass(index: number): RoadClass {
  const m = mod(index, MOTORWAY_EVERY);
  if (m === 0 && hash(Salt.Motorway, index) < MOTORWAY_CHANCE) return 'motorway';
  return m % 2 === 0 ? 'primary' : 'secondary';
}

function node(i: number, j: number): Pt {
  const jitterX = gridClass(i) === 'motorway' ? MOTORWAY_JITTER : NODE_JITTER;
  const jitterY = gridClass(j) === 'motorway' ? MOTORWAY_JITTER : NODE_JITTER;
  const x = i * GRID + (hash(Salt.NodeX, i, j) - 0.5) * jitterX * GRID;
  const y = j * GRID + (hash(Salt.NodeY, i, j) - 0.5) * jitterY * GRID;
  // A slow warp bends the whole grid, so long roads curve instead of running ruler-straight. Each
  // axis moves with the other one only, which keeps every cell a four-sided block.
  return [
    x + 900 * sin(y / 6100 + 1.3) + 260 * sin(y / 2300 + 0.2),
    y + 900 * sin(x / 7300 + 0.4) + 260 * sin(x / 2700 + 2.6),
  ];
}

/** Point (u, v) of grid cell (i, j); lines of constant u or v stay straight inside the cell. */
function cellPoint(i: number, j: number, u: number, v: number): Pt {
  const a = node(i, j);
  const b = node(i + 1, j);
  const c = node(i + 1, j + 1);
  const d = node(i, j + 1);
  const top: Pt = [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
  const bottom: Pt = [d[0] + (c[0] - d[0]) * u, d[1] + (c[1] - d[1]) * u];
  return [top[0] + (bottom[0] - top[0]) * v, top[1] + (bottom[1] - top[1]) * v];
}

function cellQuad(i: number, j: number, u0: number, v0: number, u1: number, v1: number): Pt[] {
  return [
    cellPoint(i, j, u0, v0),
    cellPoint(i, j, u1, v0),
    cellPoint(i, j, u1, v1),
    cellPoint(i, j, u0, v1),
  ];
}

/**
 * Positions (0..1 across the cell) of the minor roads of one row or column of cells. The position
 * depends on the line's own index only, so a minor road carries on straight into the next cell;
 * whether it exists also depends on the cell, which leaves the odd T-junction and larger block.
 */
function minorFractions(ns: boolean, index: number, across: number): number[] {
  const out: number[] = [];
  for (let k = 1; k <= MINOR_SLOTS; k++) {
    if (hash(ns ? Salt.MinorGapNS : Salt.MinorGapEW, index, k, across) < MINOR_GAP_CHANCE) continue;
    const shift = (hash(ns ? Salt.MinorShiftNS : Salt.MinorShiftEW, index, k) - 0.5) * 0.07;
    out.push(k / (MINOR_SLOTS + 1) + shift);
  }
  return out;
}

// Rivers: at most one per horizontal band, meandering along x, never reaching the next band.
interface RiverShape {
  band: number;
  /** One per meander wave, then one for the width. */
  phases: [number, number, number, number];
}

function river(band: number): RiverShape | null {
  if (hash(Salt.River, band) >= RIVER_CHANCE) return null;
  const tau = PI * 2;
  return {
    band,
    phases: [
      hash(Salt.RiverPhase, band, 1) * tau,
      hash(Salt.RiverPhase, band, 2) * tau,
      hash(Salt.RiverPhase, band, 3) * tau,
      hash(Salt.RiverPhase, band, 4) * tau,
    ],
  };
}

/** The meander: sine waves of these amplitudes and wavelengths (metres), one phase each. */
const RIVER_WAVES = [
  [2200, 23000],
  [700, 9000],
  [250, 3300],
] as const;
const RIVER_REACH = RIVER_WAVES.reduce((sum, [amplitude]) => sum + amplitude, 0) + 260;

function riverCentre(r: RiverShape, x: number): number {
  let y = (r.band + 0.5) * RIVER_SPACING;
  RIVER_WAVES.forEach(([amplitude, wavelength], k) => {
    y += amplitude * sin((PI * 2 * x) / wavelength + r.phases[k]);
  });
  return y;
}

function riverSlope(r: RiverShape, x: number): number {
  let slope = 0;
  RIVER_WAVES.forEach(([amplitude, wavelength], k) => {
    slope += ((amplitude * PI * 2) / wavelength) * cos((PI * 2 * x) / wavelength + r.phases[k]);
  });
  return slope;
}

function riverHalfWidth(r: RiverShape, x: number): number {
  return 190 + 60 * sin((PI * 2 * x) / 7300 + r.phases[3]);
}

/** Distance from (x, y) to the nearest river bank, negative inside the water. */
function riverClearance(x: number, y: number): number {
  const band = floor(y / RIVER_SPACING);
  let best = Infinity;
  for (let b = band - 1; b <= band + 1; b++) {
    const r = river(b);
    if (!r) continue;
    const slope = riverSlope(r, x);
    const across = abs(y - riverCentre(r, x)) / sqrt(1 + slope * slope);
    best = min(best, across - riverHalfWidth(r, x));
  }
  return best;
}

// Lakes: a district (the land between motorways) may hold one large lake with parkland around it.
interface Lake {
  district: [number, number];
  centre: Pt;
  radius: number;
  phases: [number, number, number];
}

// Lakes are asked for constantly (every road segment checks it stays dry), so they are remembered.
const lakeCache = new Map<number, Lake | null>();
const LAKE_CACHE_LIMIT = 4096;

function lake(a: number, b: number): Lake | null {
  // Districts number fewer than 2^13 along each axis of the world.
  const key = (a + 1) * 8192 + (b + 1);
  const known = lakeCache.get(key);
  if (known !== undefined) return known;
  if (lakeCache.size >= LAKE_CACHE_LIMIT) lakeCache.clear();
  const made = makeLake(a, b);
  lakeCache.set(key, made);
  return made;
}

function makeLake(a: number, b: number): Lake | null {
  if (hash(Salt.Lake, a, b) >= 0.3) return null;
  const ci = a * MOTORWAY_EVERY + 2 + floor(hash(Salt.LakeX, a, b) * 4);
  const cj = b * MOTORWAY_EVERY + 2 + floor(hash(Salt.LakeY, a, b) * 4);
  const tau = PI * 2;
  return {
    district: [a, b],
    centre: cellPoint(ci, cj, 0.5, 0.5),
    radius: 700 + hash(Salt.LakeSize, a, b) * 700,
    phases: [
      hash(Salt.LakeShape, a, b, 1) * tau,
      hash(Salt.LakeShape, a, b, 2) * tau,
      hash(Salt.LakeShape, a, b, 3) * tau,
    ],
  };
}

function lakeRadius(l: Lake, angle: number): number {
  const [p1, p2, p3] = l.phases;
  return (
    l.radius *
    (1 + 0.2 * sin(2 * angle + p1) + 0.1 * sin(3 * angle + p2) + 0.05 * sin(5 * angle + p3))
  );
}

/** Beyond this distance from every shore the exact lake shapes do not matter to any caller. */
const LAKE_FAR = 600;

/**
 * Distance from `p` to the shore of the nearest lake, negative inside the water: exact up to
 * LAKE_FAR from a shore, and no more than the true distance beyond it.
 */
function lakeClearance(p: Pt): number {
  const span = GRID * MOTORWAY_EVERY;
  const a0 = floor(p[0] / span);
  const b0 = floor(p[1] / span);
  let best = Infinity;
  for (let a = a0 - 1; a <= a0 + 1; a++) {
    for (let b = b0 - 1; b <= b0 + 1; b++) {
      const l = lake(a, b);
      if (!l) continue;
      const dx = p[0] - l.centre[0];
      const dy = p[1] - l.centre[1];
      const distance = sqrt(dx * dx + dy * dy);
      // The shore never lies beyond 1.35 radii from the centre.
      const outer = l.radius * 1.35;
      const clearance =
        distance - outer > LAKE_FAR ? distance - outer : distance - lakeRadius(l, atan2(dy, dx));
      best = min(best, clearance);
    }
  }
  return best;
}

function waterClearance(p: Pt): number {
  return min(riverClearance(p[0], p[1]), lakeClearance(p));
}

// Ring motorways: each metro area (a square of METRO_CELLS cells) has an inner and an outer ring
// around its centre, drawn over the grid as real cities' rings are.
const METRO_CELLS = 64;
const RING_RADII = [6200, 11800] as const;
const RING_NAMES = ['内环', '外环'] as const;

interface Metro {
  index: [number, number];
  centre: Pt;
  phase: number;
}

const metroCache = new Map<number, Metro>();

function metro(m: number, n: number): Metro {
  // Metro areas number fewer than 2^10 along each axis of the world.
  const key = (m + 1) * 1024 + (n + 1);
  const known = metroCache.get(key);
  if (known) return known;
  if (metroCache.size >= 1024) metroCache.clear();
  const made = makeMetro(m, n);
  metroCache.set(key, made);
  return made;
}

function makeMetro(m: number, n: number): Metro {
  const i = m * METRO_CELLS + 28 + floor(hash(Salt.Metro, m, n, 1) * 8);
  const j = n * METRO_CELLS + 28 + floor(hash(Salt.Metro, m, n, 2) * 8);
  return { index: [m, n], centre: node(i, j), phase: hash(Salt.Metro, m, n, 3) * PI * 2 };
}

function ringRadius(c: Metro, ring: number, angle: number): number {
  return RING_RADII[ring] * (1 + 0.05 * sin(3 * angle + c.phase) + 0.03 * sin(2 * angle));
}

function nearbyMetros(p: Pt): Metro[] {
  const span = GRID * METRO_CELLS;
  const m0 = floor(p[0] / span);
  const n0 = floor(p[1] / span);
  const out: Metro[] = [];
  for (let m = m0 - 1; m <= m0 + 1; m++)
    for (let n = n0 - 1; n <= n0 + 1; n++) out.push(metro(m, n));
  return out;
}

/** Distance from `p` to the edge of the nearest ring motorway's carriageway. */
function ringClearance(p: Pt): number {
  let best = Infinity;
  for (const c of nearbyMetros(p)) {
    const dx = p[0] - c.centre[0];
    const dy = p[1] - c.centre[1];
    const distance = sqrt(dx * dx + dy * dy);
    const angle = atan2(dy, dx);
    for (let ring = 0; ring < RING_RADII.length; ring++) {
      best = min(best, abs(distance - ringRadius(c, ring, angle)));
    }
  }
  return best - HALF_WIDTH.motorway;
}

/** Room left around `p` by water and ring roads; no block or minor road is built where it is small. */
function clearance(p: Pt): number {
  return min(waterClearance(p), ringClearance(p));
}

type CellKind = 'urban' | 'park';

function cellKind(i: number, j: number): CellKind {
  return hash(Salt.Cell, i, j) < 0.06 ? 'park' : 'urban';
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
    for (let k = 0; k < input.length; k++) {
      const cur = input[k];
      const prev = input[(k + input.length - 1) % input.length];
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
    for (const [p, q] of [
      [-dx, x0 - LO],
      [dx, HI - x0],
      [-dy, y0 - LO],
      [dy, HI - y0],
    ]) {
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
    const start: Pt = [x0 + dx * t0, y0 + dy * t0];
    const end: Pt = [x0 + dx * t1, y0 + dy * t1];
    if (current.length === 0 || t0 > 0) {
      if (current.length > 1) parts.push(current);
      current = [start];
    }
    current.push(end);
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
  for (const [x, y] of points) {
    const p: TilePoint = [round(x), round(y)];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  return out;
}

function signedArea(ring: TilePoint[]): number {
  let sum = 0;
  for (let k = 0; k < ring.length; k++) {
    const [x0, y0] = ring[k];
    const [x1, y1] = ring[(k + 1) % ring.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

/** Collects features for one tile, taking geometry in world metres. */
class TileBuilder {
  readonly layers: CityTile = {
    water: [],
    waterway: [],
    landuse: [],
    road: [],
    building: [],
    place: [],
  };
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
    return x1 >= this.minX && x0 <= this.maxX && y1 >= this.minY && y0 <= this.maxY;
  }

  polygon(layer: CityLayer, ring: Pt[], properties: TileFeature['properties']): void {
    if (!this.overlaps(ring)) return;
    let clipped = rounded(clipRing(this.local(ring)));
    if (clipped.length > 1) {
      const first = clipped[0];
      const last = clipped[clipped.length - 1];
      if (first[0] === last[0] && first[1] === last[1]) clipped.pop();
    }
    if (clipped.length < 3) return;
    const area = signedArea(clipped);
    if (area === 0) return;
    // Vector tiles want outer rings clockwise on screen (positive area with y pointing down).
    if (area < 0) clipped = clipped.reverse();
    this.layers[layer].push({ type: 3, geometry: [clipped], properties });
  }

  line(layer: CityLayer, points: Pt[], properties: TileFeature['properties']): void {
    if (!this.overlaps(points)) return;
    const parts = clipLine(this.local(points))
      .map(rounded)
      .filter((part) => part.length > 1);
    if (parts.length > 0) this.layers[layer].push({ type: 2, geometry: parts, properties });
  }

  /** A label belongs to the one tile whose square holds it, so it is never drawn twice. */
  point(layer: CityLayer, point: Pt, properties: TileFeature['properties']): void {
    const [[x, y]] = this.local([point]);
    if (x < 0 || y < 0 || x >= TILE_EXTENT || y >= TILE_EXTENT) return;
    this.layers[layer].push({ type: 1, geometry: [[[round(x), round(y)]]], properties });
  }
}

function gridRoadName(ns: boolean, index: number, cls: RoadClass): string {
  const word = pick(ROAD_WORDS, hash(ns ? Salt.NameNS : Salt.NameEW, index));
  if (cls === 'motorway') return `${word}高速`;
  if (cls === 'secondary') return `${word}路`;
  return word + pick(PRIMARY_SUFFIXES, hash(ns ? Salt.SuffixNS : Salt.SuffixEW, index));
}

function minorRoadName(ns: boolean, index: number, k: number): string {
  const word = pick(ROAD_WORDS, hash(ns ? Salt.NameMinorNS : Salt.NameMinorEW, index, k));
  return word + pick(MINOR_SUFFIXES, hash(ns ? Salt.SuffixMinorNS : Salt.SuffixMinorEW, index, k));
}

interface GridRange {
  i0: number;
  i1: number;
  j0: number;
  j1: number;
}

/** Warp and jitter move a node less than this many cells from its place in the plain grid. */
const NODE_REACH_CELLS = 3;

/** The cells that may reach into the tile. */
function gridRange(t: TileBuilder): GridRange {
  return {
    i0: floor(t.minX / GRID) - NODE_REACH_CELLS,
    i1: floor(t.maxX / GRID) + NODE_REACH_CELLS,
    j0: floor(t.minY / GRID) - NODE_REACH_CELLS,
    j1: floor(t.maxY / GRID) + NODE_REACH_CELLS,
  };
}

function roadVisible(cls: RoadClass, z: number): boolean {
  return z >= MIN_ZOOM[cls];
}

/** A road segment is left out where it would run through a lake; roads over rivers are bridges. */
function segmentDry(a: Pt, b: Pt, z: number): boolean {
  if (z < MIN_ZOOM.lake) return true;
  const mid: Pt = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  return [a, mid, b].every((p) => lakeClearance(p) > 40);
}

/**
 * Far out, a road is drawn through its crossings with the other roads shown at that zoom only;
 * the nodes in between would move it by less than a pixel.
 */
function nodeStride(z: number): number {
  if (z < MIN_ZOOM.primary) return MOTORWAY_EVERY;
  return z < MIN_ZOOM.secondary ? 2 : 1;
}

function addGridRoads(t: TileBuilder, range: GridRange): void {
  const stride = nodeStride(t.z);
  const first = (n: number) => floor(n / stride) * stride;
  const lines: [boolean, number, Pt[]][] = [];
  for (let i = range.i0; i <= range.i1; i++) {
    if (!roadVisible(gridClass(i), t.z)) continue;
    const pts: Pt[] = [];
    for (let j = first(range.j0); j <= range.j1 + stride; j += stride) pts.push(node(i, j));
    lines.push([true, i, pts]);
  }
  for (let j = range.j0; j <= range.j1; j++) {
    if (!roadVisible(gridClass(j), t.z)) continue;
    const pts: Pt[] = [];
    for (let i = first(range.i0); i <= range.i1 + stride; i += stride) pts.push(node(i, j));
    lines.push([false, j, pts]);
  }
  for (const [ns, index, pts] of lines) {
    const cls = gridClass(index);
    const properties = { class: cls, name: gridRoadName(ns, index, cls) };
    // Split where a lake interrupts the road; each dry run is one feature.
    let run: Pt[] = [];
    for (let k = 1; k < pts.length; k++) {
      if (segmentDry(pts[k - 1], pts[k], t.z)) {
        if (run.length === 0) run.push(pts[k - 1]);
        run.push(pts[k]);
      } else if (run.length > 0) {
        t.line('road', run, properties);
        run = [];
      }
    }
    if (run.length > 0) t.line('road', run, properties);
  }
}

function addRings(t: TileBuilder): void {
  const span = GRID * METRO_CELLS;
  const reach = RING_RADII[1] * 1.1 + GRID * NODE_REACH_CELLS;
  // The same angles in every tile of a zoom level, so the pieces of a ring meet.
  const segments = min(4096, 64 * 2 ** max(0, t.z - 6));
  for (let m = floor((t.minX - reach) / span); m <= floor((t.maxX + reach) / span); m++) {
    for (let n = floor((t.minY - reach) / span); n <= floor((t.maxY + reach) / span); n++) {
      const c = metro(m, n);
      const word = pick(DISTRICT_WORDS, hash(Salt.MetroName, m, n));
      RING_RADII.forEach((_, ring) => {
        const points: Pt[] = [];
        for (let k = 0; k <= segments; k++) {
          const angle = (k / segments) * PI * 2;
          const r = ringRadius(c, ring, angle);
          points.push([c.centre[0] + r * cos(angle), c.centre[1] + r * sin(angle)]);
        }
        t.line('road', points, { class: 'motorway', name: word + RING_NAMES[ring] });
      });
    }
  }
}

function addRivers(t: TileBuilder): void {
  const b0 = floor((t.minY - RIVER_REACH) / RIVER_SPACING) - 1;
  const b1 = floor((t.maxY + RIVER_REACH) / RIVER_SPACING) + 1;
  const step = max(25, t.size / 128);
  // Samples on one grid for the whole zoom level, so neighbouring tiles draw the same banks.
  const x0 = floor(t.minX / step) * step - step;
  for (let band = b0; band <= b1; band++) {
    const r = river(band);
    if (!r) continue;
    const north: Pt[] = [];
    const south: Pt[] = [];
    const centre: Pt[] = [];
    for (let x = x0; x <= t.maxX + step; x += step) {
      const c = riverCentre(r, x);
      const slope = riverSlope(r, x);
      const half = riverHalfWidth(r, x) * sqrt(1 + slope * slope);
      north.push([x, c - half]);
      south.push([x, c + half]);
      centre.push([x, c]);
    }
    t.polygon('water', [...north, ...south.reverse()], { class: 'river' });
    const name = pick(ROAD_WORDS, hash(Salt.RiverName, band)) + '河';
    t.line('waterway', centre, { class: 'river', name });
  }
}

/** Parkland runs this far around every lake; the blocks within it are left unbuilt. */
const LAKE_PARK = 220;

function lakeRing(l: Lake, segments: number, grow = 0): Pt[] {
  const ring: Pt[] = [];
  for (let k = 0; k < segments; k++) {
    const angle = (k / segments) * PI * 2;
    const r = lakeRadius(l, angle) + grow;
    ring.push([l.centre[0] + r * cos(angle), l.centre[1] + r * sin(angle)]);
  }
  return ring;
}

function lakeName(l: Lake): string {
  return pick(LAKE_WORDS, hash(Salt.LakeName, l.district[0], l.district[1])) + '湖';
}

function addLakes(t: TileBuilder): void {
  const span = GRID * MOTORWAY_EVERY;
  const segments = t.z >= 12 ? 96 : 48;
  for (let a = floor(t.minX / span) - 1; a <= floor(t.maxX / span) + 1; a++) {
    for (let b = floor(t.minY / span) - 1; b <= floor(t.maxY / span) + 1; b++) {
      const l = lake(a, b);
      if (!l) continue;
      t.polygon('landuse', lakeRing(l, segments, LAKE_PARK / 2), { class: 'park' });
      t.polygon('water', lakeRing(l, segments), { class: 'lake' });
      t.point('place', l.centre, { kind: 'water', name: lakeName(l), rank: 2 });
    }
  }
}

/** A district is a square of DISTRICT_CELLS cells; its name stands in one cell near the middle. */
const DISTRICT_CELLS = 3 * MOTORWAY_EVERY;

function districtLabelCell(a: number, b: number): [number, number] {
  return [
    a * DISTRICT_CELLS + 8 + floor(hash(Salt.District, a, b, 1) * 8),
    b * DISTRICT_CELLS + 8 + floor(hash(Salt.District, a, b, 2) * 8),
  ];
}

function isDistrictLabelCell(i: number, j: number): boolean {
  const [ci, cj] = districtLabelCell(floor(i / DISTRICT_CELLS), floor(j / DISTRICT_CELLS));
  return ci === i && cj === j;
}

function addDistrictLabels(t: TileBuilder): void {
  const span = GRID * DISTRICT_CELLS;
  for (let a = floor(t.minX / span) - 1; a <= floor(t.maxX / span) + 1; a++) {
    for (let b = floor(t.minY / span) - 1; b <= floor(t.maxY / span) + 1; b++) {
      const [ci, cj] = districtLabelCell(a, b);
      const name = pick(DISTRICT_WORDS, hash(Salt.District, a, b)) + '区';
      t.point('place', cellPoint(ci, cj, 0.5, 0.5), { kind: 'district', name, rank: 1 });
    }
  }
}

function parkName(i: number, j: number): string {
  return pick(ROAD_WORDS, hash(Salt.Park, i, j)) + '公园';
}

function roadMargin(cls: RoadClass, across: number): number {
  return (HALF_WIDTH[cls] + SIDEWALK) / across;
}

interface Block {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

interface Footprint {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
  floors: number;
}

type Layout = 'lots' | 'slabs' | 'towers';

/** How a block is built up: towers downtown, rows of housing slabs or a mix of small lots elsewhere. */
function blockLayout(i: number, j: number, a: number, c: number, downtown: number): Layout {
  const h = hash(Salt.Layout, i, j, a, c);
  if (downtown > 0.72 && h < 0.55) return 'towers';
  return h < 0.5 ? 'slabs' : 'lots';
}

function lotFootprints(seed: number[], b: Block, downtown: number): Footprint[] {
  const [i, j, a, c] = seed;
  const blockW = (b.u1 - b.u0) * GRID;
  const blockH = (b.v1 - b.v0) * GRID;
  const nu = max(1, min(3, round(blockW / 60 + hash(Salt.Lots, i, j, a, c) - 0.5)));
  const nv = max(1, min(3, round(blockH / 60 + hash(Salt.Lots, j, i, c, a) - 0.5)));
  const du = (b.u1 - b.u0) / nu;
  const dv = (b.v1 - b.v0) / nv;
  const out: Footprint[] = [];
  for (let x = 0; x < nu; x++) {
    for (let y = 0; y < nv; y++) {
      const r = (k: number) => hash(Salt.Lot, i * 8 + x, j * 8 + y, a * 32 + c, k);
      if (r(0) < 0.1) continue;
      const setU = du * (0.08 + 0.14 * r(1));
      const setV = dv * (0.08 + 0.14 * r(2));
      const tall = r(5);
      out.push({
        u0: b.u0 + x * du + setU,
        v0: b.v0 + y * dv + setV,
        u1: b.u0 + (x + 1) * du - setU * (0.6 + r(3)),
        v1: b.v0 + (y + 1) * dv - setV * (0.6 + r(4)),
        floors: 2 + floor(tall * tall * tall * (6 + 18 * downtown) + tall * 5),
      });
    }
  }
  return out;
}

/** Parallel bars facing south, the common shape of housing compounds. */
function slabFootprints(seed: number[], b: Block): Footprint[] {
  const [i, j, a, c] = seed;
  const r = (k: number) => hash(Salt.Slab, i, j, a * 32 + c, k);
  const blockW = (b.u1 - b.u0) * GRID;
  const blockH = (b.v1 - b.v0) * GRID;
  const rows = max(2, round(blockH / (38 + r(0) * 16)));
  const columns = blockW > 150 ? 2 : 1;
  const depth = min(0.5, 13 / (blockH / rows));
  const highRise = r(1) < 0.55;
  const out: Footprint[] = [];
  const dv = (b.v1 - b.v0) / rows;
  const du = (b.u1 - b.u0) / columns;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < columns; col++) {
      const q = (k: number) => hash(Salt.Slab, i * 16 + row, j * 16 + col, a * 32 + c, k);
      if (q(0) < 0.06) continue;
      const v0 = b.v0 + row * dv + dv * (0.5 - depth / 2);
      out.push({
        u0: b.u0 + col * du + du * (0.08 + 0.06 * q(1)),
        u1: b.u0 + (col + 1) * du - du * (0.08 + 0.06 * q(2)),
        v0,
        v1: v0 + dv * depth,
        floors: highRise ? 11 + floor(q(3) * 22) : 5 + floor(q(3) * 3),
      });
    }
  }
  return out;
}

/** A podium filling most of the block with one or two towers on it. */
function towerFootprints(seed: number[], b: Block, downtown: number): Footprint[] {
  const [i, j, a, c] = seed;
  const r = (k: number) => hash(Salt.Lot, i, j, a * 32 + c, 16 + k);
  const du = b.u1 - b.u0;
  const dv = b.v1 - b.v0;
  const out: Footprint[] = [
    {
      u0: b.u0 + du * 0.06,
      v0: b.v0 + dv * 0.06,
      u1: b.u1 - du * 0.06,
      v1: b.v1 - dv * 0.06,
      floors: 3 + floor(r(0) * 4),
    },
  ];
  const towers = r(1) < 0.5 ? 1 : 2;
  for (let k = 0; k < towers; k++) {
    const cu = towers === 1 ? 0.5 : 0.28 + k * 0.44;
    const cv = 0.35 + r(2 + k) * 0.3;
    const half = 0.14 + r(4 + k) * 0.08;
    out.push({
      u0: b.u0 + du * (cu - half),
      u1: b.u0 + du * (cu + half),
      v0: b.v0 + dv * (cv - half),
      v1: b.v0 + dv * (cv + half),
      floors: 25 + floor(r(6 + k) * (20 + 45 * downtown)),
    });
  }
  return out;
}

function addBuildings(t: TileBuilder, i: number, j: number, a: number, c: number, b: Block): void {
  const centre = cellPoint(i, j, (b.u0 + b.u1) / 2, (b.v0 + b.v1) / 2);
  // Taller buildings gather in a few downtowns; elsewhere the city is mid-rise.
  const downtown = 0.5 + 0.5 * sin(centre[0] / 5200 + 0.7) * sin(centre[1] / 4300 + 2.1);
  const seed = [i, j, a, c];
  const layout = blockLayout(i, j, a, c, downtown);
  const footprints =
    layout === 'towers'
      ? towerFootprints(seed, b, downtown)
      : layout === 'slabs'
        ? slabFootprints(seed, b)
        : lotFootprints(seed, b, downtown);
  for (const f of footprints) {
    if (f.u1 <= f.u0 || f.v1 <= f.v0) continue;
    t.polygon('building', cellQuad(i, j, f.u0, f.v0, f.u1, f.v1), {
      height: round(f.floors * 3.2),
    });
  }
}

function addCell(t: TileBuilder, i: number, j: number): void {
  const kind = cellKind(i, j);
  const corners = cellQuad(i, j, 0, 0, 1, 1);
  if (!t.overlaps(corners)) return;
  const centre = cellPoint(i, j, 0.5, 0.5);

  if (kind !== 'urban') {
    t.polygon('landuse', corners, { class: 'park' });
    if (t.z >= MIN_ZOOM.neighbourhood) {
      t.point('place', centre, { kind: 'park', name: parkName(i, j), rank: 3 });
    }
    return;
  }

  if (t.z >= MIN_ZOOM.neighbourhood && !isDistrictLabelCell(i, j) && lakeClearance(centre) > 0) {
    const name =
      pick(ROAD_WORDS, hash(Salt.Place, i, j)) + pick(PLACE_SUFFIXES, hash(Salt.PlaceSuffix, i, j));
    t.point('place', centre, { kind: 'neighbourhood', name, rank: 4 });
  }
  if (t.z < MIN_ZOOM.minor) return;

  const us = minorFractions(true, i, j);
  const vs = minorFractions(false, j, i);
  us.forEach((u, k) => {
    const line = [cellPoint(i, j, u, 0), cellPoint(i, j, u, 0.5), cellPoint(i, j, u, 1)];
    if (line.some((p) => clearance(p) < 30)) return;
    t.line('road', [line[0], line[2]], { class: 'minor', name: minorRoadName(true, i, k) });
  });
  vs.forEach((v, k) => {
    const line = [cellPoint(i, j, 0, v), cellPoint(i, j, 0.5, v), cellPoint(i, j, 1, v)];
    if (line.some((p) => clearance(p) < 30)) return;
    t.line('road', [line[0], line[2]], { class: 'minor', name: minorRoadName(false, j, k) });
  });

  const uEdges = [0, ...us, 1];
  const vEdges = [0, ...vs, 1];
  for (let a = 0; a + 1 < uEdges.length; a++) {
    for (let c = 0; c + 1 < vEdges.length; c++) {
      const west = a === 0 ? gridClass(i) : 'minor';
      const east = a + 2 === uEdges.length ? gridClass(i + 1) : 'minor';
      const north = c === 0 ? gridClass(j) : 'minor';
      const south = c + 2 === vEdges.length ? gridClass(j + 1) : 'minor';
      const block: Block = {
        u0: uEdges[a] + roadMargin(west, GRID),
        u1: uEdges[a + 1] - roadMargin(east, GRID),
        v0: vEdges[c] + roadMargin(north, GRID),
        v1: vEdges[c + 1] - roadMargin(south, GRID),
      };
      if (block.u1 <= block.u0 || block.v1 <= block.v0) continue;
      const ring = cellQuad(i, j, block.u0, block.v0, block.u1, block.v1);
      if (!t.overlaps(ring)) continue;
      const wet = min(...ring.map(waterClearance)) < 25;
      const byLake = min(...ring.map(lakeClearance)) < LAKE_PARK;
      const byRing = min(...ring.map(ringClearance)) < 20;
      const h = hash(Salt.Block, i, j, a, c);
      if (wet || byLake || byRing || h < 0.05) {
        // Riverbanks, the verges of the ring roads and the odd pocket park stay green.
        t.polygon('landuse', ring, { class: wet ? 'riverside' : byRing ? 'verge' : 'park' });
        continue;
      }
      if (t.z >= MIN_ZOOM.building) addBuildings(t, i, j, a, c, block);
      if (t.z >= MIN_ZOOM.poi && hash(Salt.Poi, i, j, a, c) < 0.07) {
        const name =
          pick(ROAD_WORDS, hash(Salt.Poi, j, i, c, a)) +
          pick(POI_KINDS, hash(Salt.PoiKind, i, j, a, c));
        const at = cellPoint(i, j, (block.u0 + block.u1) / 2, (block.v0 + block.v1) / 2);
        t.point('place', at, { kind: 'poi', name, rank: 5 });
      }
    }
  }
}

/** The features of vector tile z/x/y of the demo city. Same arguments, same tile. */
export function generateCityTile(z: number, x: number, y: number): CityTile {
  const t = new TileBuilder(z, x, y);
  if (z < MIN_ZOOM.motorway) return t.layers;
  if (z >= MIN_ZOOM.river) addRivers(t);
  if (z >= MIN_ZOOM.lake) addLakes(t);
  const range = gridRange(t);
  if (z >= MIN_ZOOM.park) {
    for (let i = range.i0; i < range.i1; i++) {
      for (let j = range.j0; j < range.j1; j++) addCell(t, i, j);
    }
  }
  addGridRoads(t, range);
  addRings(t);
  if (z >= MIN_ZOOM.district) addDistrictLabels(t);
  return t.layers;
}
