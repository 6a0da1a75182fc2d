import { MIN_ZOOM } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { hypot, type Pt, type TileBuilder } from '../tileBuilder';
import { buildFields } from './fields';
import { quarterPoint, worldBox } from './quarter';
import type { Site } from './site';
import { addStreets } from './streets';

const { PI, cos, sin } = Math;

/** A village: houses round a crooked lane, the fields beyond. */
export function buildVillage(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const r = (k: number) => hash(Salt.Village, i, j, q * 64 + k);
  buildFields(t, site);
  addStreets(t, Q);
  const cs = 0.35 + r(0) * 0.3;
  const ct = 0.35 + r(1) * 0.3;
  const centre = quarterPoint(Q, cs, ct);
  const radius = 110 + r(2) * 90;
  const area = worldBox(centre[0], centre[1], radius, radius);
  if (!t.overlaps(area)) return;
  const blob: Pt[] = [];
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * PI * 2;
    const rr = radius * (0.85 + 0.3 * r(3 + k));
    blob.push([centre[0] + cos(a) * rr, centre[1] + sin(a) * rr]);
  }
  t.polygon('landuse', blob, { class: 'residential' });
  if (t.z < MIN_ZOOM.building) return;
  const angle = (r(20) - 0.5) * 0.6;
  const [ca, sa] = [cos(angle), sin(angle)];
  for (let gx = -5; gx <= 5; gx++) {
    for (let gy = -5; gy <= 5; gy++) {
      if (gy === 0) continue;
      const h = (n: number) => hash(Salt.Village, i * 16 + gx + 8, j * 16 + gy + 8, q, n);
      if (h(0) < 0.3) continue;
      const lx = gx * 28 + (h(1) - 0.5) * 10;
      const ly = gy * 25 + (h(2) - 0.5) * 8;
      if (hypot(lx, ly) > radius * 0.85) continue;
      const x = centre[0] + lx * ca - ly * sa;
      const y = centre[1] + lx * sa + ly * ca;
      const hw = 8 + h(3) * 4;
      const hh = 6 + h(4) * 2.5;
      const box: Pt[] = [
        [x - hw * ca + hh * sa, y - hw * sa - hh * ca],
        [x + hw * ca + hh * sa, y + hw * sa - hh * ca],
        [x + hw * ca - hh * sa, y + hw * sa + hh * ca],
        [x - hw * ca - hh * sa, y - hw * sa + hh * ca],
      ];
      site.building({ ring: box, height: 4 + h(5) * 5 });
    }
  }
}
