import { MIN_ZOOM } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { addRoad } from '../road';
import type { TileBuilder } from '../tileBuilder';
import { cuts, insets, quarterPoint, rect } from './quarter';
import type { Site } from './site';

/** Factories: sheds in rows along a spine road. */
export function buildIndustry(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const ring = rect(Q, s0, t0, s1, t1);
  if (!t.overlaps(ring)) return;
  t.polygon('landuse', ring, { class: 'industrial' });
  if (t.z < MIN_ZOOM.service) return;
  const spine = 0.45 + hash(Salt.Shed, i, j, q) * 0.1;
  addRoad(t, [quarterPoint(Q, s0, spine), quarterPoint(Q, s1, spine)], 'service', null);
  if (t.z < MIN_ZOOM.building) return;
  const us = [s0, ...cuts(Q.width, 110, [i, j, q + 40]), s1];
  for (const [v0, v1] of [
    [t0 + 0.04, spine - 0.04],
    [spine + 0.04, t1 - 0.04],
  ]) {
    for (let k = 0; k + 1 < us.length; k++) {
      const r = (n: number) => hash(Salt.Shed, i * 16 + k, j, q * 4 + (v0 > spine ? 1 : 0), n);
      if (r(0) < 0.15) continue;
      site.building({
        ring: rect(Q, us[k] + 0.02, v0 + r(1) * 0.05, us[k + 1] - 0.02, v1 - r(2) * 0.08),
        height: 8 + r(3) * 8,
      });
    }
  }
}
