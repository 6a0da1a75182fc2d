import { MIN_ZOOM } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { compoundName, nameTags } from '../names';
import { addRoad } from '../road';
import type { Pt, TileBuilder } from '../tileBuilder';
import { quarterPoint, rect, worldBox } from './quarter';
import type { Site } from './site';
import { addStreets, compoundLabelPoint, compoundLots } from './streets';

const { floor, max, min } = Math;

/** Whether `p` lies in the convex ring or on its edge. */
function insideConvex(p: Pt, ring: Pt[]): boolean {
  let sign = 0;
  let a = ring[ring.length - 1];
  for (let k = 0; k < ring.length; a = ring[k++]) {
    const b = ring[k];
    const cross = (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
    if (cross === 0) continue;
    if (sign === 0) sign = cross > 0 ? 1 : -1;
    else if (cross > 0 !== sign > 0) return false;
  }
  return true;
}

/** Gated housing: a few compounds, each with a loop road inside and south-facing slabs in rows. */
export function buildCompounds(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const r = (k: number) => hash(Salt.Compound, i, j, q * 16 + k);
  addStreets(t, Q);
  for (const { a, c, k, ss, ts } of compoundLots(Q)) {
    {
      const ring = rect(Q, ss[a], ts[c], ss[a + 1], ts[c + 1]);
      if (!t.overlaps(ring)) continue;
      t.polygon('landuse', ring, { class: 'residential' });
      if (t.z < MIN_ZOOM.service) continue;
      const w = (ss[a + 1] - ss[a]) * Q.width;
      const h = (ts[c + 1] - ts[c]) * Q.height;
      const loopS = 18 / Q.width;
      const loopT = 18 / Q.height;
      const loop = rect(Q, ss[a] + loopS, ts[c] + loopT, ss[a + 1] - loopS, ts[c + 1] - loopT);
      if (w > 90 && h > 90) {
        addRoad(t, [...loop, loop[0]], 'service', null);
        const gateS = (ss[a] + ss[a + 1]) / 2;
        addRoad(
          t,
          [quarterPoint(Q, gateS, ts[c + 1]), quarterPoint(Q, gateS, ts[c + 1] - loopT)],
          'service',
          null,
        );
      }
      if (t.z >= MIN_ZOOM.poi) {
        t.point('place', compoundLabelPoint(Q, ss, ts, a, c), {
          class: 'neighbourhood',
          ...nameTags(compoundName(i, j, q, k)),
          rank: 6,
        });
      }
      if (t.z < MIN_ZOOM.building) continue;
      const inner = rect(
        Q,
        ss[a] + loopS * 1.5,
        ts[c] + loopT * 1.5,
        ss[a + 1] - loopS * 1.5,
        ts[c + 1] - loopT * 1.5,
      );
      const lot = site.within(inner);
      const high = r(8 + k) < 0.6;
      const floors = high ? 11 + floor(r(12 + k) * 22) : 5 + floor(r(12 + k) * 3);
      const depth = high ? 19 : 17;
      const slab = high ? 52 + r(4) * 30 : 62 + r(4) * 40;
      const gap = min(60, max(28, floors * 3 * 0.6));
      const xs = inner.map((p) => p[0]);
      const ys = inner.map((p) => p[1]);
      const x0 = min(...xs);
      const x1 = max(...xs);
      const y0 = min(...ys);
      const y1 = max(...ys);
      // Point towers instead of slabs in some high-rise compounds.
      const towers = high && r(5) < 0.35;
      const hw = towers ? 14 : slab / 2;
      const hh = towers ? 14 : depth / 2;
      const stepX = towers ? 52 : slab + 16;
      for (let y = y0 + hh + 2; y + hh < y1; y += towers ? 52 : gap + depth) {
        // Rows and columns beyond the tile are passed over before any box is made for them.
        if (y + hh < t.minY || y - hh > t.maxY) continue;
        const shift = (floor((y - y0) / gap) % 2) * (towers ? stepX / 2 : 0);
        for (let x = x0 + hw + 2 + shift; x + hw < x1; x += stepX) {
          if (x + hw < t.minX || x - hw > t.maxX) continue;
          const box = worldBox(x, y, hw, hh);
          if (!box.every((p) => insideConvex(p, inner))) continue;
          lot.building({ ring: box, height: floors * 3 });
        }
      }
    }
  }
}
