/**
 * A superblock's building site: what keeps a building off the ground (water and its parkland, the
 * expressways' verges, railways and stations), checked for each footprint before it is drawn.
 */

import { beltClearance, moatClearance, nearestMetro } from '../lattice';
import { expresswayClearance } from '../metros';
import { railClearance, stationClearance } from '../rail';
import { hypot, type Pt, type TileBuilder } from '../tileBuilder';
import { LAKE_PARK, lakeClearance, RIVER_PARK, riverClearance } from '../water';
import { type Quarter, quarterPoint } from './quarter';

const { max, round } = Math;

/**
 * Room around `p` for a building: positive where it stands clear of water and its parkland, the
 * expressways' verges, railways and stations.
 */
const ROOM: ((p: Pt) => number)[] = [
  (p) => riverClearance(p[0], p[1]) - RIVER_PARK - 8,
  (p) => lakeClearance(p) - LAKE_PARK,
  (p) => expresswayClearance(p) - 35,
  (p) => beltClearance(p),
  (p) => moatClearance(p) - 25,
  (p) => railClearance(p) - 22,
  (p) => stationClearance(p, nearestMetro(p)),
];

interface Footprint {
  ring: Pt[];
  height: number;
  min?: number;
  hole?: Pt[];
}

export class Site {
  /** The checks each footprint needs: those the whole superblock passes by far are left out. */
  private readonly checks: ((p: Pt) => number)[];

  constructor(
    private readonly t: TileBuilder,
    readonly Q: Quarter,
    checks = ROOM,
  ) {
    const c = quarterPoint(Q, 0.5, 0.5);
    const reach = max(Q.width, Q.height) * 0.75;
    this.checks = checks.filter((room) => room(c) <= reach);
  }

  /** The same site for the footprints inside `ring` only, with the checks they all pass left out. */
  within(ring: Pt[]): Site {
    if (this.checks.length === 0) return this;
    const [a, , c] = ring;
    const centre: Pt = [(a[0] + c[0]) / 2, (a[1] + c[1]) / 2];
    const reach = max(...ring.map((p) => hypot(p[0] - centre[0], p[1] - centre[1])));
    const narrowed = new Site(this.t, this.Q, []);
    narrowed.checks.push(...this.checks.filter((room) => room(centre) <= reach));
    return narrowed;
  }

  dry(p: Pt): boolean {
    for (const room of this.checks) if (room(p) <= 0) return false;
    return true;
  }

  building(f: Footprint): void {
    // The cheap test first: many footprints of a superblock at the tile's edge lie beyond it.
    if (!this.t.overlaps(f.ring)) return;
    const [a, , c] = f.ring;
    if (!this.dry([(a[0] + c[0]) / 2, (a[1] + c[1]) / 2])) return;
    this.t.polygon(
      'building',
      f.ring,
      { render_height: round(f.height), render_min_height: round(f.min ?? 0) },
      f.hole ? [f.hole] : [],
    );
  }
}
