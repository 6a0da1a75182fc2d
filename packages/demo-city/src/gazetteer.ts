import { cellPoint, GRID, gridClass, MOTORWAY_EVERY, node, tertiaryFraction } from './cityGrid';
import { type GeoPoint, placePoint, worldPoint } from './geo';
import { metro, nearestMetro, RING_RADII, ringRadius } from './lattice';
import { cityLabelPoint, moatPoint } from './metros';
import {
  cityName,
  DISTRICT_CELLS,
  districtLabelCell,
  districtName,
  gridRoadName,
  lakeName,
  moatName,
  ringRoadName,
  riverName,
  tertiaryName,
} from './names';
import { type DemoPlaceKind, demoPlaces } from './places';
import { stations } from './rail';
import type { Pt } from './tileBuilder';
import {
  embankmentName,
  embankmentPoint,
  lake,
  lakeClearance,
  river,
  RIVER_SPACING,
  riverBand,
  riverCentre,
} from './water';

/**
 * A place search on the city: it finds the names the generator draws around a point — cities,
 * districts, stations, through roads and ring roads, rivers and lakes far and wide, and the
 * neighbourhoods, compounds, parks, streets and lanes close by — so whatever it finds is on the
 * map where it says. The city repeats its names across the world; the nearest of each name wins.
 *
 * The small places come from the city's own `demoPlaces`; the far-reaching kinds are worked out
 * here, a few hundred of them, because `demoPlaces` walks every block of its circle and at this
 * reach that takes far longer than a keystroke may.
 */

/** One place a search found: what it is called, what it is and in which district, and where. */
export interface DemoPlaceMatch {
  /** Unique within one answer. */
  id: string;
  name: string;
  /** What kind of place it is and its district ("道路 · …"); for a city or district, the kind. */
  detail: string;
  point: GeoPoint;
}

/** What the place at a point is called, and its district (empty for a district itself). */
export interface DemoPlaceName {
  name: string;
  detail: string;
}

const { atan2, cos, floor, hypot, round, sin } = Math;

/** How far from the point districts, through roads and water are looked for, in city metres. */
const REACH = 45_000;
/** How far from the point the small places are looked for, in ground metres. */
const NEAR_REACH = 3_000;
/** Where a search without a point looks: the city's first centre, where the page opens. */
const FALLBACK_NEAR: GeoPoint = { latitude: 39.909187, longitude: 116.397451 };

type Kind = 'city' | 'district' | 'station' | 'road' | 'water' | 'neighbourhood' | 'park';

interface Candidate {
  name: string;
  kind: Kind;
  at: Pt;
}

function districtOf([x, y]: Pt): string {
  const span = GRID * DISTRICT_CELLS;
  return districtName(floor(x / span), floor(y / span));
}

function* districts([x, y]: Pt): Generator<Candidate> {
  const span = GRID * DISTRICT_CELLS;
  const reach = Math.ceil(REACH / span);
  for (let a = floor(x / span) - reach; a <= floor(x / span) + reach; a++) {
    for (let b = floor(y / span) - reach; b <= floor(y / span) + reach; b++) {
      const [ci, cj] = districtLabelCell(a, b);
      yield { name: districtName(a, b), kind: 'district', at: cellPoint(ci, cj, 0.5, 0.5) };
    }
  }
}

/**
 * Each arterial and collector of the grid, at its crossing nearest the point that is not under a
 * lake.
 */
function* gridRoads([x, y]: Pt): Generator<Candidate> {
  const reach = Math.ceil(REACH / GRID);
  const [ci, cj] = [round(x / GRID), round(y / GRID)];
  const dry = (points: Pt[]) => points.find((p) => lakeClearance(p) > 40) ?? points[0];
  const near = [0, 1, -1, 2, -2];
  for (let i = ci - reach; i <= ci + reach; i++) {
    yield {
      name: gridRoadName(true, i, gridClass(i)),
      kind: 'road',
      at: dry(near.map((k) => node(i, cj + k))),
    };
    // The collector through the column, where it meets the row's arterial.
    const f = tertiaryFraction(true, i);
    yield {
      name: tertiaryName(true, i),
      kind: 'road',
      at: dry(near.map((k) => cellPoint(i, cj + k, f, 0))),
    };
  }
  for (let j = cj - reach; j <= cj + reach; j++) {
    yield {
      name: gridRoadName(false, j, gridClass(j)),
      kind: 'road',
      at: dry(near.map((k) => node(ci + k, j))),
    };
    const f = tertiaryFraction(false, j);
    yield {
      name: tertiaryName(false, j),
      kind: 'road',
      at: dry(near.map((k) => cellPoint(ci + k, j, 0, f))),
    };
  }
}

/** Each city, its stations, and its ring roads at the point of each ring that faces the point. */
function* metros([x, y]: Pt): Generator<Candidate> {
  const [m0, n0] = nearestMetro([x, y]).index;
  for (let m = m0 - 1; m <= m0 + 1; m++) {
    for (let n = n0 - 1; n <= n0 + 1; n++) {
      const c = metro(m, n);
      yield { name: cityName(m, n), kind: 'city', at: cityLabelPoint(c) };
      const facing = atan2(y - c.centre[1], x - c.centre[0]);
      yield { name: moatName(m, n), kind: 'water', at: moatPoint(c, facing) };
      for (const s of stations(c)) yield { name: s.name, kind: 'station', at: s.at };
      const angle = atan2(y - c.centre[1], x - c.centre[0]);
      for (let ring = 0; ring < RING_RADII.length; ring++) {
        const r = ringRadius(c, ring, angle);
        const at: Pt = [c.centre[0] + r * cos(angle), c.centre[1] + r * sin(angle)];
        yield { name: ringRoadName(m, n, ring), kind: 'road', at };
      }
    }
  }
}

function* water([x, y]: Pt): Generator<Candidate> {
  const bands = Math.ceil(REACH / RIVER_SPACING);
  for (let band = riverBand(y) - bands; band <= riverBand(y) + bands; band++) {
    const r = river(band);
    if (!r) continue;
    yield { name: riverName(band), kind: 'water', at: [x, riverCentre(r, x)] };
    for (const north of [true, false]) {
      yield { name: embankmentName(band, north), kind: 'road', at: embankmentPoint(r, x, north) };
    }
  }
  const span = GRID * MOTORWAY_EVERY;
  const reach = Math.ceil(REACH / span);
  for (let a = floor(x / span) - reach; a <= floor(x / span) + reach; a++) {
    for (let b = floor(y / span) - reach; b <= floor(y / span) + reach; b++) {
      const l = lake(a, b);
      if (l) yield { name: lakeName(a, b), kind: 'water', at: l.centre };
    }
  }
}

/** The small places, remembered for the last point: typing on at one place asks again and again. */
let nearCache: { key: string; places: Candidate[] } | null = null;

const NEAR_KINDS: Record<DemoPlaceKind, Kind | null> = {
  neighbourhood: 'neighbourhood',
  park: 'park',
  road: 'road',
  // Found far and wide above.
  station: null,
  city: null,
  district: null,
  lake: null,
  river: null,
};

function* smallPlaces(near: GeoPoint): Generator<Candidate> {
  const key = `${near.latitude.toFixed(4)},${near.longitude.toFixed(4)}`;
  if (nearCache?.key !== key) {
    const places: Candidate[] = [];
    for (const place of demoPlaces(near, NEAR_REACH)) {
      const kind = NEAR_KINDS[place.kind];
      if (kind !== null) places.push({ name: place.name, kind, at: worldPoint(place) });
    }
    nearCache = { key, places };
  }
  yield* nearCache.places;
}

const KIND_TEXT: Record<Kind, string> = {
  city: '城市',
  district: '城区',
  station: '车站',
  road: '道路',
  water: '水域',
  neighbourhood: '街区',
  park: '公园',
};

/** 0 for the whole name, 1 for its beginning, 2 anywhere in it, null for no match. */
function matchRank(name: string, query: string): number | null {
  if (name === query) return 0;
  if (name.startsWith(query)) return 1;
  return name.includes(query) ? 2 : null;
}

/** At most `limit` of the city's places whose names hold `query`, best match first, then nearest. */
export function findDemoPlaces(
  query: string,
  near: GeoPoint | null,
  limit: number,
): DemoPlaceMatch[] {
  // Names have no spaces, and letters are compared without case.
  const wanted = query.replace(/\s+/g, '').toLowerCase();
  if (wanted === '') return [];
  const around = near ?? FALLBACK_NEAR;
  const centre = worldPoint(around);
  const best = new Map<string, { candidate: Candidate; rank: number; distance: number }>();
  const sources = [districts(centre), gridRoads(centre), metros(centre), water(centre)];
  for (const source of [...sources, smallPlaces(around)]) {
    for (const candidate of source) {
      const rank = matchRank(candidate.name.toLowerCase(), wanted);
      if (rank === null) continue;
      const distance = hypot(candidate.at[0] - centre[0], candidate.at[1] - centre[1]);
      const known = best.get(candidate.name);
      if (!known || distance < known.distance)
        best.set(candidate.name, { candidate, rank, distance });
    }
  }
  return [...best.values()]
    .sort((p, q) => p.rank - q.rank || p.distance - q.distance)
    .slice(0, limit)
    .map(({ candidate: { name, kind, at } }) => ({
      id: `${kind}:${name}`,
      name,
      detail:
        kind === 'district' || kind === 'city'
          ? KIND_TEXT[kind]
          : `${KIND_TEXT[kind]} · ${districtOf(at)}`,
      point: placePoint(at),
    }));
}

/** The demo city's place nearest `point`: the small places first, then the far-reaching kinds. */
export function demoPlaceAt(point: GeoPoint): DemoPlaceName | null {
  const centre = worldPoint(point);
  let best: { candidate: Candidate; distance: number } | null = null;
  const sources = [smallPlaces(point), districts(centre)];
  for (const source of sources) {
    for (const candidate of source) {
      const distance = hypot(candidate.at[0] - centre[0], candidate.at[1] - centre[1]);
      if (!best || distance < best.distance) best = { candidate, distance };
    }
    if (best) break;
  }
  if (!best) return null;
  const { name, kind, at } = best.candidate;
  return { name, detail: kind === 'district' ? '' : districtOf(at) };
}
