import { HALF_WIDTH, MIN_ZOOM } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { addRoad } from '../road';
import type { TileBuilder } from '../tileBuilder';
import { cuts, insets, quarterPoint, rect } from './quarter';
import type { Site } from './site';
import { addStreets, splits } from './streets';

const { max, round } = Math;

/** The old town: crooked east–west lanes, short alleys between them, courtyard houses. */
export function buildHutongs(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const r = (a: number, b: number) => hash(Salt.Hutong, i * 4 + q, j, a, b);
  const lanes = [t0, ...splits(Q).vs, t1];
  const laneT = HALF_WIDTH.minor / Q.height;
  addStreets(t, Q);
  // Strip by strip, alleys at jittered places, then courtyard houses between them.
  const alleyS = 3 / Q.width;
  for (let k = 0; k + 1 < lanes.length; k++) {
    const top = lanes[k] + (k === 0 ? 0 : laneT + 0.012);
    const bottom = lanes[k + 1] - (k + 2 === lanes.length ? 0 : laneT + 0.012);
    if (bottom <= top) continue;
    const strip = rect(Q, s0, top, s1, bottom);
    if (!t.overlaps(strip)) continue;
    const alleys = cuts(Q.width, 120, [i * 4 + q, j, k + 32]).filter((_, n) => r(k, 16 + n) < 0.7);
    if (t.z >= MIN_ZOOM.service) {
      for (const s of alleys)
        addRoad(
          t,
          [quarterPoint(Q, s, lanes[k]), quarterPoint(Q, s, lanes[k + 1])],
          'service',
          null,
        );
    }
    if (t.z < MIN_ZOOM.building) continue;
    const lot = site.within(strip);
    const edges = [s0, ...alleys.flatMap((s) => [s - alleyS, s + alleyS]), s1];
    const depth = (bottom - top) * Q.height;
    const rows = depth > 70 ? 2 : 1;
    for (let e = 0; e + 1 < edges.length; e += 2) {
      const span = (edges[e + 1] - edges[e]) * Q.width;
      const houses = max(1, round(span / (34 + r(k, e) * 14)));
      const du = (edges[e + 1] - edges[e]) / houses;
      const dv = (bottom - top) / rows;
      for (let h = 0; h < houses; h++) {
        for (let row = 0; row < rows; row++) {
          const u0 = edges[e] + h * du + 0.6 / Q.width;
          const u1 = edges[e] + (h + 1) * du - 0.6 / Q.width;
          const v0 = top + row * dv + 0.6 / Q.height;
          const v1 = top + (row + 1) * dv - 0.6 / Q.height;
          const hu = (u1 - u0) * 0.32;
          const hv = (v1 - v0) * 0.32;
          const open = r(k * 8 + row, 40 + e * 8 + h) < 0.15;
          lot.building({
            ring: rect(Q, u0, v0, u1, v1),
            height: 5 + r(k * 8 + row, 80 + h) * 3,
            hole: open ? undefined : rect(Q, u0 + hu, v0 + hv, u1 - hu, v1 - hv),
          });
        }
      }
    }
  }
}
