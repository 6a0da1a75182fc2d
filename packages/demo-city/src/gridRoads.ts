/**
 * The demo city's grid roads: the arterials between the grid nodes and the collectors through the
 * middle of every cell, each one line from end to end of what the tile needs.
 */

import {
  cellPoint,
  gridClass,
  type GridRange,
  MIN_ZOOM,
  node,
  type RoadClass,
  tertiaryFraction,
  TRUNK_EVERY,
} from './cityGrid';
import { gridRoadName, tertiaryName } from './names';
import { addRoad } from './road';
import type { Pt, TileBuilder } from './tileBuilder';

const { floor } = Math;

function roadVisible(cls: RoadClass, z: number): boolean {
  return z >= MIN_ZOOM[cls as keyof typeof MIN_ZOOM];
}

/**
 * Far out, a road is drawn through its crossings with the other roads shown at that zoom only;
 * the nodes in between would move it by less than a pixel.
 */
function nodeStride(z: number): number {
  if (z < MIN_ZOOM.primary) return TRUNK_EVERY;
  return z < MIN_ZOOM.secondary ? 2 : 1;
}

export function addGridRoads(t: TileBuilder, range: GridRange): void {
  const stride = nodeStride(t.z);
  const first = (n: number) => floor(n / stride) * stride;
  for (let i = range.i0; i <= range.i1; i++) {
    const cls = gridClass(i);
    if (!roadVisible(cls, t.z)) continue;
    const pts: Pt[] = [];
    for (let j = first(range.j0); j <= range.j1 + stride; j += stride) pts.push(node(i, j));
    addRoad(t, pts, cls, gridRoadName(true, i, cls));
  }
  for (let j = range.j0; j <= range.j1; j++) {
    const cls = gridClass(j);
    if (!roadVisible(cls, t.z)) continue;
    const pts: Pt[] = [];
    for (let i = first(range.i0); i <= range.i1 + stride; i += stride) pts.push(node(i, j));
    addRoad(t, pts, cls, gridRoadName(false, j, cls));
  }
  if (t.z < MIN_ZOOM.tertiary) return;
  for (let i = range.i0; i <= range.i1; i++) {
    const f = tertiaryFraction(true, i);
    const pts: Pt[] = [];
    for (let j = range.j0; j <= range.j1 + 1; j++) pts.push(cellPoint(i, j, f, 0));
    addRoad(t, pts, 'tertiary', tertiaryName(true, i));
  }
  for (let j = range.j0; j <= range.j1; j++) {
    const f = tertiaryFraction(false, j);
    const pts: Pt[] = [];
    for (let i = range.i0; i <= range.i1 + 1; i++) pts.push(cellPoint(i, j, 0, f));
    addRoad(t, pts, 'tertiary', tertiaryName(false, j));
  }
}
