/**
 * The named places of the demo city around a point, as a place search would list them: each with
 * one representative position. They are worked out from the same hashes the tiles are drawn from,
 * so every name listed is drawn on the map at (or along the line through) its position.
 */

import { cellKind, clearance } from './blocks';
import {
  cellPoint,
  GRID,
  gridClass,
  minorFractions,
  MOTORWAY_EVERY,
  node,
  type RoadClass,
} from './cityGrid';
import {
  DISTRICT_CELLS,
  districtLabelCell,
  cityName,
  districtName,
  gridRoadName,
  isDistrictLabelCell,
  lakeName,
  minorRoadName,
  neighbourhoodName,
  parkName,
  ringRoadName,
  riverName,
} from './names';
import { METRO_CELLS, metro, RING_RADII, ringRadius } from './metros';
import { type Pt, WORLD_SIZE } from './tileBuilder';
import { lake, lakeClearance, river, RIVER_SPACING, riverCentre } from './water';

const { PI, abs, atan, atan2, ceil, cos, exp, floor, log, max, min, round, sin, sqrt, tan } = Math;

export type DemoPlaceKind =
  'city' | 'district' | 'neighbourhood' | 'park' | 'lake' | 'river' | 'road';

export interface DemoPlace {
  name: string;
  kind: DemoPlaceKind;
  /** Set for roads only. */
  roadClass?: RoadClass;
  latitude: number;
  longitude: number;
  /** Ground distance from the point asked about, in metres. */
  distance: number;
}

function toWorld(latitude: number, longitude: number): Pt {
  const lat = (latitude * PI) / 180;
  return [
    ((longitude + 180) / 360) * WORLD_SIZE,
    ((1 - log(tan(lat) + 1 / cos(lat)) / PI) / 2) * WORLD_SIZE,
  ];
}

function toLngLat([x, y]: Pt): { latitude: number; longitude: number } {
  const n = PI * (1 - (2 * y) / WORLD_SIZE);
  return {
    longitude: (x / WORLD_SIZE) * 360 - 180,
    latitude: (atan(0.5 * (exp(n) - exp(-n))) * 180) / PI,
  };
}

/** Web Mercator stops short of the poles, and so does the city. */
const MAX_LATITUDE = 85;

/**
 * The places within `radius` ground metres of the point, nearest first. A road is listed once, at
 * its point nearest the one asked about; a point beyond the Mercator world's edge has no places.
 */
export function demoPlaces(
  around: { latitude: number; longitude: number },
  radius: number,
): DemoPlace[] {
  const { latitude, longitude } = around;
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    !(radius > 0) ||
    abs(latitude) > MAX_LATITUDE
  ) {
    return [];
  }
  const centre = toWorld(latitude, max(-180, min(180, longitude)));
  const scale = cos((latitude * PI) / 180);
  const reach = radius / scale;
  const found = new Map<string, DemoPlace>();
  const offer = (key: string, name: string, kind: DemoPlaceKind, at: Pt, roadClass?: RoadClass) => {
    const distance = sqrt((at[0] - centre[0]) ** 2 + (at[1] - centre[1]) ** 2) * scale;
    if (distance > radius) return;
    const known = found.get(key);
    if (known && known.distance <= distance) return;
    found.set(key, { name, kind, ...(roadClass && { roadClass }), ...toLngLat(at), distance });
  };
  const span = (size: number) => ({
    from: floor((centre[0] - reach) / size) - 1,
    to: floor((centre[0] + reach) / size) + 1,
    fromY: floor((centre[1] - reach) / size) - 1,
    toY: floor((centre[1] + reach) / size) + 1,
  });

  const districts = span(GRID * DISTRICT_CELLS);
  for (let a = districts.from; a <= districts.to; a++) {
    for (let b = districts.fromY; b <= districts.toY; b++) {
      const [ci, cj] = districtLabelCell(a, b);
      offer(`d${a},${b}`, districtName(a, b), 'district', cellPoint(ci, cj, 0.5, 0.5));
    }
  }

  const lakes = span(GRID * MOTORWAY_EVERY);
  for (let a = lakes.from; a <= lakes.to; a++) {
    for (let b = lakes.fromY; b <= lakes.toY; b++) {
      const l = lake(a, b);
      if (l) offer(`l${a},${b}`, lakeName(a, b), 'lake', l.centre);
    }
  }

  // A river runs along x, so its point nearest the centre is sought along its course.
  const bands = span(RIVER_SPACING);
  for (let band = bands.fromY - 1; band <= bands.toY + 1; band++) {
    const r = river(band);
    if (!r) continue;
    const steps = max(1, ceil((2 * reach) / 100));
    for (let k = 0; k <= steps; k++) {
      const x = centre[0] - reach + (2 * reach * k) / steps;
      offer(`r${band}`, riverName(band), 'river', [x, riverCentre(r, x)]);
    }
  }

  const metros = span(GRID * METRO_CELLS);
  for (let m = metros.from; m <= metros.to; m++) {
    for (let n = metros.fromY; n <= metros.toY; n++) {
      const c = metro(m, n);
      offer(`c${m},${n}`, cityName(m, n), 'city', c.centre);
      const angle = atan2(centre[1] - c.centre[1], centre[0] - c.centre[0]);
      RING_RADII.forEach((_, ring) => {
        const r = ringRadius(c, ring, angle);
        const at: Pt = [c.centre[0] + r * cos(angle), c.centre[1] + r * sin(angle)];
        offer(`g${m},${n},${ring}`, ringRoadName(m, n, ring), 'road', at, 'motorway');
      });
    }
  }

  // The through roads of the grid, each at its node nearest the centre that is not under a lake.
  const cells = span(GRID);
  const nearestI = round(centre[0] / GRID);
  const nearestJ = round(centre[1] / GRID);
  for (let i = cells.from; i <= cells.to; i++) {
    const cls = gridClass(i);
    for (let j = nearestJ - 3; j <= nearestJ + 3; j++) {
      const at = node(i, j);
      if (lakeClearance(at) > 40) offer(`ns${i}`, gridRoadName(true, i, cls), 'road', at, cls);
    }
  }
  for (let j = cells.fromY; j <= cells.toY; j++) {
    const cls = gridClass(j);
    for (let i = nearestI - 3; i <= nearestI + 3; i++) {
      const at = node(i, j);
      if (lakeClearance(at) > 40) offer(`ew${j}`, gridRoadName(false, j, cls), 'road', at, cls);
    }
  }

  // Cells: parks, neighbourhoods and the minor roads that cut them, as the tiles build them.
  for (let i = cells.from; i <= cells.to; i++) {
    for (let j = cells.fromY; j <= cells.toY; j++) {
      const middle = cellPoint(i, j, 0.5, 0.5);
      if (cellKind(i, j) === 'park') {
        offer(`p${i},${j}`, parkName(i, j), 'park', middle);
        continue;
      }
      if (!isDistrictLabelCell(i, j) && lakeClearance(middle) > 0) {
        offer(`n${i},${j}`, neighbourhoodName(i, j), 'neighbourhood', middle);
      }
      for (const ns of [true, false]) {
        const fractions = ns ? minorFractions(true, i, j) : minorFractions(false, j, i);
        fractions.forEach((f, k) => {
          const at = (t: number) => (ns ? cellPoint(i, j, f, t) : cellPoint(i, j, t, f));
          if ([at(0), at(0.5), at(1)].some((p) => clearance(p) < 30)) return;
          const name = minorRoadName(ns, ns ? i : j, k);
          offer(`m${ns ? 'ns' : 'ew'}${ns ? i : j},${name}`, name, 'road', at(0.5), 'minor');
        });
      }
    }
  }

  return [...found.values()].sort((p, q) => p.distance - q.distance);
}
