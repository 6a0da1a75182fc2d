import { MIN_ZOOM } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { campusName, nameTags } from '../names';
import { addRoad } from '../road';
import type { TileBuilder } from '../tileBuilder';
import { insets, quarterPoint, rect } from './quarter';
import type { Site } from './site';
import { campusLabelPoint } from './streets';

const { floor } = Math;

/** A campus: teaching blocks on an axis, a sports ground, a lawn and a road round it all. */
export function buildCampus(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const ring = rect(Q, s0, t0, s1, t1);
  if (!t.overlaps(ring)) return;
  const r = (k: number) => hash(Salt.Campus, i, j, q * 16 + k);
  t.polygon('landuse', ring, { class: 'university' });
  if (t.z >= MIN_ZOOM.poi - 1) {
    t.point('poi', campusLabelPoint(Q), {
      class: 'college',
      subclass: 'university',
      ...nameTags(campusName(i, j, q)),
      rank: 3,
    });
  }
  if (t.z < MIN_ZOOM.service) return;
  const m = 0.09;
  const loop = rect(Q, s0 + m, t0 + m, s1 - m, t1 - m);
  addRoad(t, [...loop, loop[0]], 'service', null);
  addRoad(t, [quarterPoint(Q, 0.5, t1), quarterPoint(Q, 0.5, t0 + m)], 'service', null);
  const westField = r(0) < 0.5;
  const fs0 = westField ? s0 + m + 0.04 : 0.58;
  const fs1 = westField ? 0.42 : s1 - m - 0.04;
  t.polygon('landuse', rect(Q, fs0, 0.55, fs1, t1 - m - 0.04), { class: 'pitch' });
  t.polygon('landcover', rect(Q, 0.44, 0.2, 0.56, 0.75), { class: 'grass', subclass: 'grass' });
  if (t.z < MIN_ZOOM.building) return;
  for (let k = 0; k < 6; k++) {
    const west = k % 2 === 0;
    if (k >= 4 && (west ? westField : !westField)) continue;
    const v = 0.18 + floor(k / 2) * 0.22;
    const bs0 = west ? s0 + m + 0.04 : 0.6;
    const bs1 = west ? 0.4 : s1 - m - 0.04;
    site.building({
      ring: rect(Q, bs0, v, bs1, v + 0.07 + r(k + 1) * 0.04),
      height: 14 + r(k + 8) * 16,
    });
  }
}
