/**
 * The demo city's cells: parks, neighbourhood labels, minor roads, and the blocks between them
 * built up with houses, slabs or towers, or left green by the water and the ring roads.
 */

import {
  cellPoint,
  cellQuad,
  GRID,
  gridClass,
  HALF_WIDTH,
  MIN_ZOOM,
  minorFractions,
  type RoadClass,
  SIDEWALK,
} from './cityGrid';
import { hash, Salt } from './hashing';
import {
  isDistrictLabelCell,
  minorRoadName,
  nameTags,
  neighbourhoodName,
  parkName,
  poiName,
} from './names';
import { ringClearance } from './metros';
import type { Pt, TileBuilder } from './tileBuilder';
import { LAKE_PARK, lakeClearance, PARK, waterClearance } from './water';

const { floor, max, min, round, sin } = Math;

/** Room left around `p` by water and ring roads; no block or minor road is built where it is small. */
export function clearance(p: Pt): number {
  return min(waterClearance(p), ringClearance(p));
}

type CellKind = 'urban' | 'park';

export function cellKind(i: number, j: number): CellKind {
  return hash(Salt.Cell, i, j) < 0.06 ? 'park' : 'urban';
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
      render_height: round(f.floors * 3.2),
      render_min_height: 0,
    });
  }
}

/** Riverbanks and the verges of the ring roads: plain grass. */
const GRASS = { class: 'grass', subclass: 'grass' };

function addMinorRoad(t: TileBuilder, points: Pt[], name: string): void {
  t.line('transportation', points, { class: 'minor' }, [
    'transportation_name',
    { class: 'minor', ...nameTags(name) },
  ]);
}

export function addCell(t: TileBuilder, i: number, j: number): void {
  const kind = cellKind(i, j);
  const corners = cellQuad(i, j, 0, 0, 1, 1);
  if (!t.overlaps(corners)) return;
  const centre = cellPoint(i, j, 0.5, 0.5);

  if (kind !== 'urban') {
    t.polygon('landcover', corners, PARK);
    if (t.z >= MIN_ZOOM.neighbourhood) {
      const name = nameTags(parkName(i, j));
      t.point('poi', centre, { class: 'park', subclass: 'park', ...name, rank: 3 });
    }
    return;
  }

  if (t.z >= MIN_ZOOM.neighbourhood && !isDistrictLabelCell(i, j) && lakeClearance(centre) > 0) {
    const name = nameTags(neighbourhoodName(i, j));
    t.point('place', centre, { class: 'neighbourhood', ...name, rank: 4 });
  }
  if (t.z < MIN_ZOOM.minor) return;

  const us = minorFractions(true, i, j);
  const vs = minorFractions(false, j, i);
  us.forEach((u, k) => {
    const line = [cellPoint(i, j, u, 0), cellPoint(i, j, u, 0.5), cellPoint(i, j, u, 1)];
    if (line.some((p) => clearance(p) < 30)) return;
    addMinorRoad(t, [line[0], line[2]], minorRoadName(true, i, k));
  });
  vs.forEach((v, k) => {
    const line = [cellPoint(i, j, 0, v), cellPoint(i, j, 0.5, v), cellPoint(i, j, 1, v)];
    if (line.some((p) => clearance(p) < 30)) return;
    addMinorRoad(t, [line[0], line[2]], minorRoadName(false, j, k));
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
        t.polygon('landcover', ring, wet || byRing ? GRASS : PARK);
        continue;
      }
      if (t.z >= MIN_ZOOM.building) addBuildings(t, i, j, a, c, block);
      if (t.z >= MIN_ZOOM.poi && hash(Salt.Poi, i, j, a, c) < 0.07) {
        const { name, tags } = poiName(i, j, a, c);
        const at = cellPoint(i, j, (block.u0 + block.u1) / 2, (block.v0 + block.v1) / 2);
        t.point('poi', at, { ...tags, ...nameTags(name), rank: 5 });
      }
    }
  }
}
