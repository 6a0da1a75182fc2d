/**
 * The demo city's superblocks: the four quarters of every grid cell, each built up as what its
 * place in the city calls for — courtyard houses on crooked lanes in the old town, towers
 * downtown, gated housing compounds with their inner roads, campuses, parks, industrial estates,
 * and fields and villages beyond the outer ring — and the cell's neighbourhood name.
 */

import { cellPoint, MIN_ZOOM, tertiaryFraction } from '../cityGrid';
import { isDistrictLabelCell, nameTags, neighbourhoodName } from '../names';
import type { Pt, TileBuilder } from '../tileBuilder';
import { lakeClearance, riverClearance } from '../water';
import { buildCampus } from './campus';
import { buildCompounds } from './compound';
import { buildFar } from './far';
import { buildFields } from './fields';
import { buildHutongs } from './hutong';
import { buildIndustry } from './industry';
import { buildLots } from './lots';
import { buildPark, buildWood } from './park';
import { type Quarter, quarter, type QuarterKind, wet } from './quarter';
import { Site } from './site';
import { buildTowers } from './towers';
import { buildVillage } from './village';

/** How each kind of superblock is built up on its site. */
const BUILDERS: Record<QuarterKind, (t: TileBuilder, site: Site) => void> = {
  hutong: buildHutongs,
  towers: buildTowers,
  compound: buildCompounds,
  lots: buildLots,
  campus: buildCampus,
  park: buildPark,
  industrial: buildIndustry,
  fields: buildFields,
  village: buildVillage,
  wood: buildWood,
};

/** Parks and woods keep their own shape from far out; the other kinds are one patch there. */
const OWN_SHAPE_FAR_OUT: ReadonlySet<QuarterKind> = new Set(['park', 'wood']);

export function addQuarter(t: TileBuilder, Q: Quarter): void {
  if (!t.overlaps(Q.corners) || wet(Q)) return;
  if (t.z < MIN_ZOOM.minor && !OWN_SHAPE_FAR_OUT.has(Q.kind)) return buildFar(t, Q);
  BUILDERS[Q.kind](t, new Site(t, Q));
}

export function addCell(t: TileBuilder, i: number, j: number): void {
  const corners = [
    cellPoint(i, j, 0, 0),
    cellPoint(i, j, 1, 0),
    cellPoint(i, j, 1, 1),
    cellPoint(i, j, 0, 1),
  ];
  if (!t.overlaps(corners)) return;
  for (let q = 0; q < 4; q++) addQuarter(t, quarter(i, j, q));
  const centre = neighbourhoodPoint(i, j);
  if (t.z >= MIN_ZOOM.neighbourhood && centre) {
    t.point('place', centre, {
      class: 'neighbourhood',
      ...nameTags(neighbourhoodName(i, j)),
      rank: 4,
    });
  }
}

/** Where a cell's neighbourhood name stands (on the collectors' crossing), or null if none. */
export function neighbourhoodPoint(i: number, j: number): Pt | null {
  if (isDistrictLabelCell(i, j)) return null;
  const at = cellPoint(i, j, tertiaryFraction(true, i), tertiaryFraction(false, j) - 0.09);
  if (lakeClearance(at) < 0 || riverClearance(at[0], at[1]) < 0) return null;
  return at;
}
