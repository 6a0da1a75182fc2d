import { MIN_ZOOM } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { expresswayClearance } from '../metros';
import { nameTags, quarterParkName } from '../names';
import { railClearance } from '../rail';
import { addRoad } from '../road';
import { PARK, type Pt, type TileBuilder } from '../tileBuilder';
import { riverClearance } from '../water';
import { insets, quarterPoint } from './quarter';
import type { Site } from './site';
import { parkLabelPoint } from './streets';

const { PI, cos, floor, min, sin } = Math;

/** A park of its own shape: the superblock with corners cut, a pond, and paths round it. */
export function buildPark(t: TileBuilder, site: Site): void {
  buildGreen(t, site, false);
}

/** A wood in a park's shape, without its pond, paths and name. */
export function buildWood(t: TileBuilder, site: Site): void {
  buildGreen(t, site, true);
}

function buildGreen(t: TileBuilder, site: Site, wood: boolean): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const r = (k: number) => hash(Salt.Park2, i, j, q * 16 + k);
  const cut = (k: number) => 0.05 + r(k) * 0.22;
  const outline: Pt[] = [
    quarterPoint(Q, s0 + cut(0), t0),
    quarterPoint(Q, s1 - cut(1), t0),
    quarterPoint(Q, s1, t0 + cut(2)),
    quarterPoint(Q, s1, t1 - cut(3) * (r(9) < 0.5 ? 0.2 : 1)),
    quarterPoint(Q, s1 - cut(4), t1),
    quarterPoint(Q, s0 + cut(5) * 0.3, t1),
    quarterPoint(Q, s0, t1 - cut(6)),
    quarterPoint(Q, s0, t0 + cut(7)),
  ];
  if (!t.overlaps(outline)) return;
  t.polygon('landcover', outline, wood ? { class: 'wood', subclass: 'forest' } : PARK);
  if (wood) return;
  if (t.z >= MIN_ZOOM.park) {
    t.point('poi', parkLabelPoint(Q), {
      class: 'park',
      subclass: 'park',
      ...nameTags(quarterParkName(i, j, q)),
      rank: 3,
    });
  }
  if (t.z < MIN_ZOOM.minor) return;
  const centre = quarterPoint(Q, 0.5, 0.45);
  // A pond keeps clear of the expressways, railways and embankments that may cross the park.
  const pond =
    r(10) < 0.7 &&
    min(expresswayClearance(centre), railClearance(centre), riverClearance(centre[0], centre[1])) >
      260;
  const cs = 0.4 + r(11) * 0.2;
  const ct = 0.35 + r(12) * 0.2;
  const rs = 0.16 + r(13) * 0.08;
  const ring = (grow: number, n: number) => {
    const out: Pt[] = [];
    for (let k = 0; k < n; k++) {
      const a = (k / n) * PI * 2;
      const wobble = 1 + 0.25 * sin(2 * a + r(14) * 6) + 0.12 * sin(3 * a + r(15) * 6);
      out.push(
        quarterPoint(
          Q,
          cs + cos(a) * (rs * wobble + grow),
          ct + sin(a) * (rs * 0.8 * wobble + grow),
        ),
      );
    }
    return out;
  };
  if (pond) t.polygon('water', ring(0, 20), { class: 'pond' });
  if (t.z >= MIN_ZOOM.path) {
    const loop = ring(0.06, 24);
    addRoad(t, [...loop, loop[0]], 'path', null);
    // Paths in from three of the four sides, each straight to the nearest point of the loop, so
    // none of them runs through the pond.
    const gates: [Pt, Pt][] = [
      [quarterPoint(Q, s0 + 0.01, ct), loop[12]],
      [quarterPoint(Q, s1 - 0.01, ct), loop[0]],
      [quarterPoint(Q, cs, t0 + 0.01), loop[18]],
      [quarterPoint(Q, cs, t1 - 0.01), loop[6]],
    ];
    const skip = floor(r(16) * 4);
    gates.forEach((gate, k) => k !== skip && addRoad(t, gate, 'path', null));
  }
}
