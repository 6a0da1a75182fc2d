import { HALF_WIDTH, MIN_ZOOM, SIDEWALK } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { nameTags, poiName } from '../names';
import type { TileBuilder } from '../tileBuilder';
import { insets, quarterPoint, rect } from './quarter';
import type { Site } from './site';
import { addStreets, splits } from './streets';

const { floor, max, min, round } = Math;

/** Mixed streets of shops and flats: small blocks of lots of every height. */
export function buildLots(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const { us, vs } = splits(Q);
  addStreets(t, Q);
  const ms = (HALF_WIDTH.minor + SIDEWALK) / Q.width;
  const mt = (HALF_WIDTH.minor + SIDEWALK) / Q.height;
  const ss = [s0, ...us.flatMap((s) => [s - ms, s + ms]), s1];
  const ts = [t0, ...vs.flatMap((v) => [v - mt, v + mt]), t1];
  for (let a = 0; a + 1 < ss.length; a += 2) {
    for (let b = 0; b + 1 < ts.length; b += 2) {
      const block = rect(Q, ss[a], ts[b], ss[a + 1], ts[b + 1]);
      if (!t.overlaps(block)) continue;
      t.polygon('landuse', block, { class: (a + b) % 4 === 0 ? 'retail' : 'residential' });
      if (t.z < MIN_ZOOM.building) continue;
      const lot = site.within(block);
      const w = (ss[a + 1] - ss[a]) * Q.width;
      const h = (ts[b + 1] - ts[b]) * Q.height;
      const nu = max(1, min(4, round(w / 45)));
      const nv = max(1, min(3, round(h / 45)));
      const du = (ss[a + 1] - ss[a]) / nu;
      const dv = (ts[b + 1] - ts[b]) / nv;
      for (let x = 0; x < nu; x++) {
        for (let y = 0; y < nv; y++) {
          const r = (k: number) => hash(Salt.Lot, i * 8 + x, j * 8 + y, q * 256 + a * 16 + b, k);
          if (r(0) < 0.08) continue;
          const tall = r(5);
          lot.building({
            ring: rect(
              Q,
              ss[a] + x * du + du * (0.06 + 0.1 * r(1)),
              ts[b] + y * dv + dv * (0.06 + 0.1 * r(2)),
              ss[a] + (x + 1) * du - du * (0.06 + 0.1 * r(3)),
              ts[b] + (y + 1) * dv - dv * (0.06 + 0.1 * r(4)),
            ),
            height: 3.2 * (2 + floor(tall * tall * tall * 22 + tall * 4)),
          });
        }
      }
      if (t.z >= MIN_ZOOM.poi && hash(Salt.Poi, i, j, q, a * 16 + b) < 0.12) {
        const { name, tags } = poiName(i, j, q, a * 16 + b);
        t.point('poi', quarterPoint(Q, (ss[a] + ss[a + 1]) / 2, (ts[b] + ts[b + 1]) / 2), {
          ...tags,
          ...nameTags(name),
          rank: 5,
        });
      }
    }
  }
}
