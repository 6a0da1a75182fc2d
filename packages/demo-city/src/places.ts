/**
 * The named places of the demo city around a point, as a place search would list them: each with
 * one representative position. They are worked out from the same hashes the tiles are drawn from,
 * so every name listed is drawn on the map at (or along the line through) its position.
 */

import { neighbourhoodPoint } from './blocks/cells';
import { quarter } from './blocks/quarter';
import { labelsOf, streetsOf } from './blocks/streets';
import {
  cellPoint,
  GRID,
  gridClass,
  MOTORWAY_EVERY,
  node,
  type RoadClass,
  tertiaryFraction,
} from './cityGrid';
import { ANCHOR, metro, METRO_SPAN, RING_RADII, ringRadius } from './lattice';
import { type Link, link, linkPoint } from './links';
import { cityLabelPoint, moatPoint } from './metros';
import {
  cityName,
  DISTRICT_CELLS,
  districtLabelCell,
  districtName,
  gridRoadName,
  lakeName,
  moatName,
  neighbourhoodName,
  ringRoadName,
  riverName,
  tertiaryName,
} from './names';
import { stations } from './rail';
import { type Pt, WORLD_SIZE } from './tileBuilder';
import {
  embankmentName,
  embankmentPoint,
  lake,
  lakeClearance,
  lakeParkPoint,
  river,
  riverBand,
  riverCentre,
  waterClearance,
} from './water';

const { PI, abs, atan, atan2, ceil, cos, exp, floor, hypot, log, max, min, round, sin, tan } = Math;

export type DemoPlaceKind =
  'city' | 'district' | 'neighbourhood' | 'park' | 'lake' | 'river' | 'road' | 'station';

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
/** Roads keep this far from lakes to be drawn there (the collectors' margin, with room). */
const DRY = 40;

/** Where along a street its listed point is sought, middle first. */
const ALONG = [0.5, 0.4, 0.6, 0.3, 0.7, 0.2, 0.8, 0.1, 0.9];

/** The point a share `f` of the way along a line's vertices (not its length). */
function pointAlong(line: Pt[], f: number): Pt {
  const x = f * (line.length - 1);
  const k = Math.min(line.length - 2, floor(x));
  const s = x - k;
  const [a, b] = [line[k], line[k + 1]];
  return [a[0] + (b[0] - a[0]) * s, a[1] + (b[1] - a[1]) * s];
}

/** The point of a link nearest `p`, sampled every 50 m along its drawn part. */
function nearestOnLink(l: Link, p: Pt): Pt {
  const length = hypot(l.to.centre[0] - l.from.centre[0], l.to.centre[1] - l.from.centre[1]);
  const steps = ceil(((l.end - l.start) * length) / 50);
  let best: Pt = linkPoint(l, l.start);
  for (let k = 0; k <= steps; k++) {
    const q = linkPoint(l, l.start + ((l.end - l.start) * k) / steps);
    if (lakeClearance(q) < DRY) continue;
    if (hypot(q[0] - p[0], q[1] - p[1]) < hypot(best[0] - p[0], best[1] - p[1])) best = q;
  }
  return best;
}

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
    const distance = hypot(at[0] - centre[0], at[1] - centre[1]) * scale;
    if (distance > radius) return;
    const known = found.get(key);
    if (known && known.distance <= distance) return;
    found.set(key, { name, kind, ...(roadClass && { roadClass }), ...toLngLat(at), distance });
  };
  const span = (size: number, origin: Pt = [0, 0]) => ({
    from: floor((centre[0] - origin[0] - reach) / size) - 1,
    to: floor((centre[0] - origin[0] + reach) / size) + 1,
    fromY: floor((centre[1] - origin[1] - reach) / size) - 1,
    toY: floor((centre[1] - origin[1] + reach) / size) + 1,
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
      if (!l) continue;
      offer(`l${a},${b}`, lakeName(a, b), 'lake', l.centre);
      offer(`lp${a},${b}`, `${lakeName(a, b)}公园`, 'park', lakeParkPoint(l));
    }
  }

  // A river runs along x, so its point nearest the centre is sought along its course; so are the
  // embankment roads on either side.
  for (
    let band = riverBand(centre[1] - reach) - 1;
    band <= riverBand(centre[1] + reach) + 1;
    band++
  ) {
    const r = river(band);
    if (!r) continue;
    const steps = max(1, ceil((2 * reach) / 50));
    for (let k = 0; k <= steps; k++) {
      const x = centre[0] - reach + (2 * reach * k) / steps;
      offer(`r${band}`, riverName(band), 'river', [x, riverCentre(r, x)]);
      for (const north of [true, false]) {
        const at = embankmentPoint(r, x, north);
        if (lakeClearance(at) < DRY) continue;
        offer(`e${band},${north}`, embankmentName(band, north), 'road', at, 'secondary');
      }
    }
  }

  const metros = span(METRO_SPAN, [ANCHOR[0] - METRO_SPAN / 2, ANCHOR[1] - METRO_SPAN / 2]);
  for (let m = metros.from; m <= metros.to; m++) {
    for (let n = metros.fromY; n <= metros.toY; n++) {
      const c = metro(m, n);
      offer(`c${m},${n}`, cityName(m, n), 'city', cityLabelPoint(c));
      const angle = atan2(centre[1] - c.centre[1], centre[0] - c.centre[0]);
      offer(`o${m},${n}`, moatName(m, n), 'river', moatPoint(c, angle));
      RING_RADII.forEach((_, ring) => {
        const r = ringRadius(c, ring, angle);
        const at: Pt = [c.centre[0] + r * cos(angle), c.centre[1] + r * sin(angle)];
        offer(`g${m},${n},${ring}`, ringRoadName(m, n, ring), 'road', at, 'motorway');
      });
      for (const l of [
        link(m, n, m + 1, n),
        link(m, n, m, n + 1),
        link(m, n, m + 1, n + 1),
        link(m + 1, n, m, n + 1),
      ]) {
        offer(`k${l.name}`, l.name, 'road', nearestOnLink(l, centre), 'motorway');
      }
      for (const s of stations(c)) offer(`s${s.name}`, s.name, 'station', s.at);
    }
  }

  // The grid's arterials and collectors, each at its point nearest the centre that is dry.
  const cells = span(GRID);
  const nearestI = round(centre[0] / GRID);
  const nearestJ = round(centre[1] / GRID);
  for (let i = cells.from; i <= cells.to; i++) {
    const cls = gridClass(i);
    const f = tertiaryFraction(true, i);
    for (let j = nearestJ - 3; j <= nearestJ + 3; j++) {
      const at = node(i, j);
      if (lakeClearance(at) > DRY) offer(`ns${i}`, gridRoadName(true, i, cls), 'road', at, cls);
      const mid = cellPoint(i, j, f, 0);
      if (lakeClearance(mid) > DRY) offer(`ts${i}`, tertiaryName(true, i), 'road', mid, 'tertiary');
    }
  }
  for (let j = cells.fromY; j <= cells.toY; j++) {
    const cls = gridClass(j);
    const f = tertiaryFraction(false, j);
    for (let i = nearestI - 3; i <= nearestI + 3; i++) {
      const at = node(i, j);
      if (lakeClearance(at) > DRY) offer(`ew${j}`, gridRoadName(false, j, cls), 'road', at, cls);
      const mid = cellPoint(i, j, 0, f);
      if (lakeClearance(mid) > DRY)
        offer(`te${j}`, tertiaryName(false, j), 'road', mid, 'tertiary');
    }
  }

  // Cells: neighbourhoods, and the parks, compounds and streets of their superblocks.
  for (let i = cells.from; i <= cells.to; i++) {
    for (let j = cells.fromY; j <= cells.toY; j++) {
      const middle = neighbourhoodPoint(i, j);
      if (middle) offer(`n${i},${j}`, neighbourhoodName(i, j), 'neighbourhood', middle);
      for (let q = 0; q < 4; q++) {
        const Q = quarter(i, j, q);
        for (const label of labelsOf(Q)) {
          if (label.kind === 'campus') continue;
          offer(`q${i},${j},${q},${label.name}`, label.name, label.kind, label.at);
        }
        for (const street of streetsOf(Q)) {
          // A point of the street near its middle that water does not cut off.
          const at = ALONG.map((f) => pointAlong(street.points, f)).find(
            (p) => waterClearance(p) > DRY + 5,
          );
          if (!at) continue;
          offer(`m${i},${j},${q},${street.name}`, street.name, 'road', at, 'minor');
        }
      }
    }
  }

  return [...found.values()].sort((p, q) => p.distance - q.distance);
}
