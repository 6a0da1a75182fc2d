/**
 * The rivers and lakes as a tile shows them: the water itself, the parkland along the banks and
 * round the shores, the embankment roads, and the lakes' islands, paths, ferries and park names.
 */

import { GRID, MIN_ZOOM, MOTORWAY_EVERY } from './cityGrid';
import { ANCHOR, moatClearance } from './lattice';
import { lakeName, nameTags, riverName } from './names';
import { addRoad } from './road';
import { PARK, type Pt, type TileBuilder } from './tileBuilder';
import {
  EMBANKMENT,
  embankmentName,
  type Lake,
  lake,
  LAKE_PARK,
  lakeClearance,
  lakeParkPoint,
  lakeRadius,
  river,
  RIVER_PARK,
  RIVER_REACH,
  RIVER_SPACING,
  RIVER_STRAY,
  riverBand,
  riverCentre,
  riverHalfWidth,
  riverSlope,
} from './water';

const { PI, cos, floor, max, min, sin, sqrt } = Math;

/** A river's offsets along the normal at one sample, in one reused array. */
const OFFSETS = new Float64Array(6);

export function addRivers(t: TileBuilder): void {
  const b0 = riverBand(t.minY - RIVER_REACH) - 1;
  const b1 = riverBand(t.maxY + RIVER_REACH) + 1;
  const step = max(20, t.size / 128);
  // Samples on one grid for the whole zoom level, so neighbouring tiles draw the same banks. Where
  // the river turns north or south, its banks lie up to this far east or west of their samples.
  const reach = 170 + RIVER_PARK + step;
  const k0 = floor((t.minX - reach) / step);
  for (let band = b0; band <= b1; band++) {
    const r = river(band);
    if (!r) continue;
    // Its banks and parkland stray no further than this from the band's line: a river that stays
    // north or south of the tile is not sampled at all.
    const middle = ANCHOR[1] + band * RIVER_SPACING + r.shift;
    if (middle + RIVER_STRAY + RIVER_PARK < t.minY || middle - RIVER_STRAY - RIVER_PARK > t.maxY) {
      continue;
    }
    const sides: Pt[][] = [[], [], [], [], [], []];
    const centre: Pt[] = [];
    for (let k = k0; k * step <= t.maxX + reach; k++) {
      const x = k * step;
      const c = riverCentre(r, x);
      const slope = riverSlope(r, x);
      const norm = sqrt(1 + slope * slope);
      const half = riverHalfWidth(r, x);
      // Offsets along the normal, north side then south side: bank, embankment road, park edge.
      const offsets = OFFSETS;
      offsets[0] = -half;
      offsets[1] = -half - EMBANKMENT;
      offsets[2] = -half - RIVER_PARK;
      offsets[3] = half;
      offsets[4] = half + EMBANKMENT;
      offsets[5] = half + RIVER_PARK;
      for (let side = 0; side < 6; side++) {
        const d = offsets[side];
        sides[side].push([x - (slope * d) / norm, c + d / norm]);
      }
      centre.push([x, c]);
    }
    if (!t.overlaps([...sides[2], ...sides[5]])) continue;
    const [north, northRoad, northPark, south, southRoad, southPark] = sides;
    if (t.z >= MIN_ZOOM.park) {
      t.polygon('landcover', [...northPark, ...[...north].reverse()], PARK);
      t.polygon('landcover', [...south, ...[...southPark].reverse()], PARK);
    }
    t.polygon('water', [...north, ...[...south].reverse()], { class: 'river' });
    t.line('waterway', centre, { class: 'river', ...nameTags(riverName(band)) });
    if (t.z >= MIN_ZOOM.secondary) {
      // An embankment keeps its distance from its own river; only lakes and moats may be in its way.
      addRoad(t, northRoad, 'secondary', embankmentName(band, true), {}, stillWater);
      addRoad(t, southRoad, 'secondary', embankmentName(band, false), {}, stillWater);
    }
  }
}

const stillWater = (p: Pt) => min(lakeClearance(p), moatClearance(p));

function lakeRing(l: Lake, segments: number, grow = 0): Pt[] {
  const ring: Pt[] = [];
  for (let k = 0; k < segments; k++) {
    const angle = (k / segments) * PI * 2;
    const r = lakeRadius(l, angle) + grow;
    ring.push([l.centre[0] + r * cos(angle), l.centre[1] + r * sin(angle)]);
  }
  return ring;
}

export function addLakes(t: TileBuilder): void {
  const span = GRID * MOTORWAY_EVERY;
  const segments = t.z >= 12 ? 128 : 48;
  for (let a = floor(t.minX / span) - 1; a <= floor(t.maxX / span) + 1; a++) {
    for (let b = floor(t.minY / span) - 1; b <= floor(t.maxY / span) + 1; b++) {
      const l = lake(a, b);
      if (!l) continue;
      // The shore lies within 1.45 radii of the centre, the park no more than its width beyond.
      const reach = l.radius * 1.45 + LAKE_PARK;
      const [cx, cy] = l.centre;
      if (
        cx + reach < t.minX ||
        cx - reach > t.maxX ||
        cy + reach < t.minY ||
        cy - reach > t.maxY
      ) {
        continue;
      }
      const park = lakeRing(l, segments, LAKE_PARK);
      if (!t.overlaps(park)) continue;
      t.polygon('landcover', park, PARK);
      // An island with a pavilion, and a second one in the larger lakes.
      const islands: Pt[][] = [];
      const islandCount = l.radius > 900 ? 2 : 1;
      for (let k = 0; k < islandCount; k++) {
        const angle = l.phases[k] + k * 2;
        const at: Pt = [
          l.centre[0] + cos(angle) * l.radius * 0.35,
          l.centre[1] + sin(angle) * l.radius * 0.35,
        ];
        const size = 70 + 40 * k;
        const island: Pt[] = [];
        for (let s = 0; s < 12; s++) {
          const angle2 = (s / 12) * PI * 2;
          const r = size * (1 + 0.3 * sin(3 * angle2 + l.phases[2]));
          island.push([at[0] + r * cos(angle2), at[1] + r * sin(angle2) * 0.7]);
        }
        islands.push(island);
      }
      t.polygon('water', lakeRing(l, segments), { class: 'lake' }, islands);
      for (const island of islands) t.polygon('landcover', island, PARK);
      t.point('water_name', l.centre, { class: 'lake', ...nameTags(lakeName(a, b)), rank: 2 });
      if (t.z >= MIN_ZOOM.path)
        addRoad(t, [...lakeRing(l, segments, 35), lakeRing(l, segments, 35)[0]], 'path', null);
      if (t.z >= MIN_ZOOM.ferry) {
        const from = lakeRing(l, 4, -10)[0];
        const to = lakeRing(l, 4, -10)[2];
        t.line('transportation', [from, islands[0][0], to], { class: 'ferry' });
      }
      if (t.z >= MIN_ZOOM.park) {
        t.point('poi', lakeParkPoint(l), {
          class: 'park',
          subclass: 'park',
          ...nameTags(`${lakeName(a, b)}公园`),
          rank: 2,
        });
      }
    }
  }
}
