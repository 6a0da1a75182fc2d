import { HALF_WIDTH, MIN_ZOOM, SIDEWALK } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { nearestMetro, RING_RADII } from '../lattice';
import { nameTags, poiName } from '../names';
import { hypot, type TileBuilder } from '../tileBuilder';
import { insets, quarterPoint, rect } from './quarter';
import type { Site } from './site';
import { addStreets, splits } from './streets';

const { floor, max } = Math;

/** Downtown: a street each way, then podiums with one or two towers on each block. */
export function buildTowers(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const r = (k: number) => hash(Salt.Tower, i, j, q * 32 + k);
  const {
    us: [sm],
    vs: [tm],
  } = splits(Q);
  addStreets(t, Q);
  const ms = (HALF_WIDTH.minor + SIDEWALK) / Q.width;
  const mt = (HALF_WIDTH.minor + SIDEWALK) / Q.height;
  const ss = [s0, sm - ms, sm + ms, s1];
  const ts = [t0, tm - mt, tm + mt, t1];
  const c = nearestMetro(quarterPoint(Q, 0.5, 0.5)).centre;
  const p = quarterPoint(Q, 0.5, 0.5);
  const core = max(0, 1 - hypot(p[0] - c[0], p[1] - c[1]) / (RING_RADII[2] * 0.6));
  for (let a = 0; a < 4; a += 2) {
    for (let b = 0; b < 4; b += 2) {
      const block = rect(Q, ss[a], ts[b], ss[a + 1], ts[b + 1]);
      if (!t.overlaps(block)) continue;
      t.polygon('landuse', block, { class: 'commercial' });
      if (t.z < MIN_ZOOM.building) continue;
      const lot = site.within(block);
      const k = a * 4 + b;
      const du = ss[a + 1] - ss[a];
      const dv = ts[b + 1] - ts[b];
      const at = (s: number, v: number) => [ss[a] + du * s, ts[b] + dv * v] as const;
      const [pu0, pv0] = at(0.06, 0.06);
      const [pu1, pv1] = at(0.94, 0.94);
      lot.building({ ring: rect(Q, pu0, pv0, pu1, pv1), height: 12 + floor(r(k) * 12) });
      const count = r(k + 1) < 0.5 ? 1 : 2;
      for (let n = 0; n < count; n++) {
        const cu = count === 1 ? 0.5 : 0.28 + n * 0.44;
        const cv = 0.3 + r(k + 2 + n) * 0.4;
        const half = 0.12 + r(k + 4 + n) * 0.08;
        const [tu0, tv0] = at(cu - half, cv - half);
        const [tu1, tv1] = at(cu + half, cv + half);
        lot.building({
          ring: rect(Q, tu0, tv0, tu1, tv1),
          height: 80 + r(k + 6 + n) * (60 + 260 * core * core),
          min: 0,
        });
      }
      if (t.z >= MIN_ZOOM.poi && r(k + 9) < 0.25) {
        const { name, tags } = poiName(i, j, q, k);
        t.point('poi', quarterPoint(Q, ss[a] + du / 2, ts[b] + dv / 2), {
          ...tags,
          ...nameTags(name),
          rank: 4,
        });
      }
    }
  }
}
