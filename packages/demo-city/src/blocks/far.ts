import { MIN_ZOOM } from '../cityGrid';
import type { TileBuilder } from '../tileBuilder';
import { insets, type Quarter, type QuarterKind, rect } from './quarter';

const LANDUSE_OF: Partial<Record<QuarterKind, string>> = {
  hutong: 'residential',
  towers: 'commercial',
  compound: 'residential',
  lots: 'residential',
  campus: 'university',
  industrial: 'industrial',
  village: 'residential',
};

/** Far out, a superblock is one patch of its land use. */
export function buildFar(t: TileBuilder, Q: Quarter): void {
  // Far out the fields, estates, campuses and downtowns show; housing is the land itself.
  if (t.z < MIN_ZOOM.landuse) return;
  const [s0, s1, t0, t1] = insets(Q);
  const ring = rect(Q, s0, t0, s1, t1);
  if (!t.overlaps(ring)) return;
  if (Q.kind === 'fields') {
    t.polygon('landcover', ring, { class: 'farmland', subclass: 'farmland' });
  }
  const cls = LANDUSE_OF[Q.kind];
  if (cls && cls !== 'residential') t.polygon('landuse', ring, { class: cls });
}
