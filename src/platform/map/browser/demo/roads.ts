/**
 * The demo city's road features: the through roads of the grid, split where a lake is in the way,
 * and the two ring motorways of every metro area.
 */

import {
  GRID,
  type GridRange,
  gridClass,
  MIN_ZOOM,
  MOTORWAY_EVERY,
  node,
  NODE_REACH_CELLS,
  type RoadClass,
} from './cityGrid';
import { gridRoadName, nameTags, ringRoadName } from './names';
import type { CityLayer, Pt, TileBuilder, TileFeature } from './tileBuilder';
import { METRO_CELLS, metro, RING_RADII, ringRadius } from './metros';
import { lakeClearance } from './water';

const { PI, cos, floor, max, min, sin } = Math;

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

export function addGridRoads(t: TileBuilder, range: GridRange): void {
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
    const properties = { class: cls };
    const label: [CityLayer, TileFeature['properties']] = [
      'transportation_name',
      { class: cls, ...nameTags(gridRoadName(ns, index, cls)) },
    ];
    // Split where a lake interrupts the road; each dry run is one feature.
    let run: Pt[] = [];
    for (let k = 1; k < pts.length; k++) {
      if (segmentDry(pts[k - 1], pts[k], t.z)) {
        if (run.length === 0) run.push(pts[k - 1]);
        run.push(pts[k]);
      } else if (run.length > 0) {
        t.line('transportation', run, properties, label);
        run = [];
      }
    }
    if (run.length > 0) t.line('transportation', run, properties, label);
  }
}

export function addRings(t: TileBuilder): void {
  const span = GRID * METRO_CELLS;
  const reach = RING_RADII[1] * 1.1 + GRID * NODE_REACH_CELLS;
  // The same angles in every tile of a zoom level, so the pieces of a ring meet.
  const segments = min(4096, 64 * 2 ** max(0, t.z - 6));
  for (let m = floor((t.minX - reach) / span); m <= floor((t.maxX + reach) / span); m++) {
    for (let n = floor((t.minY - reach) / span); n <= floor((t.maxY + reach) / span); n++) {
      const c = metro(m, n);
      RING_RADII.forEach((_, ring) => {
        const points: Pt[] = [];
        for (let k = 0; k <= segments; k++) {
          const angle = (k / segments) * PI * 2;
          const r = ringRadius(c, ring, angle);
          points.push([c.centre[0] + r * cos(angle), c.centre[1] + r * sin(angle)]);
        }
        const name = nameTags(ringRoadName(m, n, ring));
        t.line('transportation', points, { class: 'motorway' }, [
          'transportation_name',
          { class: 'motorway', ...name },
        ]);
      });
    }
  }
}
