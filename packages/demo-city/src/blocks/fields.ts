import { MIN_ZOOM } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { addRoad } from '../road';
import type { TileBuilder } from '../tileBuilder';
import { cuts, insets, quarterPoint, rect } from './quarter';
import type { Site } from './site';

/** Farmland in strips with tracks between them. */
export function buildFields(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  if (!t.overlaps(rect(Q, s0, t0, s1, t1))) return;
  const alongS = hash(Salt.Field, i, j, q) < 0.5;
  const strips = [0, ...cuts(alongS ? Q.width : Q.height, 95, [i, j, q + 48]), 1];
  for (let k = 0; k + 1 < strips.length; k++) {
    const a = strips[k] + 0.008;
    const b = strips[k + 1] - 0.008;
    const ring = alongS
      ? rect(Q, s0 + (s1 - s0) * a, t0, s0 + (s1 - s0) * b, t1)
      : rect(Q, s0, t0 + (t1 - t0) * a, s1, t0 + (t1 - t0) * b);
    t.polygon('landcover', ring, { class: 'farmland', subclass: 'farmland' });
    if (k > 0 && t.z >= MIN_ZOOM.track) {
      const c = strips[k];
      addRoad(
        t,
        alongS
          ? [quarterPoint(Q, s0 + (s1 - s0) * c, t0), quarterPoint(Q, s0 + (s1 - s0) * c, t1)]
          : [quarterPoint(Q, s0, t0 + (t1 - t0) * c), quarterPoint(Q, s1, t0 + (t1 - t0) * c)],
        'track',
        null,
      );
    }
  }
}
