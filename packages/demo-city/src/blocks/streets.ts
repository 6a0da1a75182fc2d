/**
 * The named streets that cut a superblock, the compounds they leave between them, and where the
 * superblock's names stand: what the tiles draw and what the place search lists alike.
 */

import { HALF_WIDTH, MIN_ZOOM, SIDEWALK } from '../cityGrid';
import { hash, Salt } from '../hashing';
import { campusName, compoundName, hutongName, quarterParkName, streetName } from '../names';
import { addRoad } from '../road';
import type { Pt, TileBuilder } from '../tileBuilder';
import { cuts, insets, type Quarter, quarterPoint, wet } from './quarter';

/** Where the named streets cut a superblock across (`us`) and down (`vs`), by its kind. */
export function splits(Q: Quarter): { us: number[]; vs: number[] } {
  const { i, j, q } = Q;
  switch (Q.kind) {
    case 'compound': {
      const r = (k: number) => hash(Salt.Compound, i, j, q * 16 + k);
      return {
        us: r(0) < 0.7 ? [0.42 + r(1) * 0.16] : [],
        vs: r(2) < 0.6 ? [0.42 + r(3) * 0.16] : [],
      };
    }
    case 'towers': {
      const r = (k: number) => hash(Salt.Tower, i, j, q * 32 + k);
      return { us: [0.45 + r(0) * 0.1], vs: [0.45 + r(1) * 0.1] };
    }
    case 'lots':
      return { us: cuts(Q.width, 170, [i, j, q]), vs: cuts(Q.height, 150, [j, i, q + 8]) };
    case 'hutong':
      return { us: [], vs: cuts(Q.height, 80, [i, j, q + 16]) };
    default:
      return { us: [], vs: [] };
  }
}

export interface Street {
  name: string;
  points: Pt[];
}

/** The superblock's named streets: straight ones across it, crooked lanes in the old town. */
export function streetsOf(Q: Quarter): Street[] {
  const { i, j, q } = Q;
  if (wet(Q)) return [];
  if (Q.kind === 'village') {
    const r = (k: number) => hash(Salt.Village, i, j, q * 64 + k);
    const cs = 0.35 + r(0) * 0.3;
    const ct = 0.35 + r(1) * 0.3;
    const points = [
      quarterPoint(Q, 0, ct + 0.03),
      quarterPoint(Q, cs, ct),
      quarterPoint(Q, 1, ct - 0.02),
    ];
    return [{ name: streetName(i, j, q, 0), points }];
  }
  const { us, vs } = splits(Q);
  if (Q.kind === 'hutong') {
    const r = (a: number, b: number) => hash(Salt.Hutong, i * 4 + q, j, a, b);
    return vs.map((v, n) => {
      const k = n + 1;
      // Some lanes stop short of the block's edge: dead ends and irregular blocks.
      const from = r(k, 0) < 0.25 ? 0.15 + r(k, 1) * 0.3 : 0;
      const to = r(k, 2) < 0.25 ? 0.55 + r(k, 3) * 0.3 : 1;
      const points: Pt[] = [];
      for (let m = 0; m <= 4; m++) {
        const s = from + ((to - from) * m) / 4;
        const wobble = m === 0 || m === 4 ? 0 : (r(k, 4 + m) - 0.5) * 0.016;
        points.push(quarterPoint(Q, s, v + wobble));
      }
      return { name: hutongName(i, j, q, k), points };
    });
  }
  return [
    ...us.map((s, k) => ({
      name: streetName(i, j, q, k),
      points: [quarterPoint(Q, s, 0), quarterPoint(Q, s, 1)],
    })),
    ...vs.map((v, k) => ({
      name: streetName(i, j, q, k + 4),
      points: [quarterPoint(Q, 0, v), quarterPoint(Q, 1, v)],
    })),
  ];
}

export function addStreets(t: TileBuilder, Q: Quarter): void {
  if (t.z < MIN_ZOOM.minor) return;
  for (const { name, points } of streetsOf(Q)) addRoad(t, points, 'minor', name);
}

/** The compounds of a housing superblock, between its streets: index `k`, edges `ss` and `ts`. */
export function compoundLots(
  Q: Quarter,
): { a: number; c: number; k: number; ss: number[]; ts: number[] }[] {
  const [s0, s1, t0, t1] = insets(Q);
  const { us, vs } = splits(Q);
  const ms = (HALF_WIDTH.minor + SIDEWALK) / Q.width;
  const mt = (HALF_WIDTH.minor + SIDEWALK) / Q.height;
  const ss = [s0, ...us.flatMap((s) => [s - ms, s + ms]), s1];
  const ts = [t0, ...vs.flatMap((v) => [v - mt, v + mt]), t1];
  const out = [];
  for (let a = 0; a + 1 < ss.length; a += 2) {
    for (let c = 0; c + 1 < ts.length; c += 2) out.push({ a, c, k: a * 4 + c, ss, ts });
  }
  return out;
}

export function compoundLabelPoint(
  Q: Quarter,
  ss: number[],
  ts: number[],
  a: number,
  c: number,
): Pt {
  return quarterPoint(Q, (ss[a] + ss[a + 1]) / 2, ts[c] + 0.4 * (ts[c + 1] - ts[c]));
}

export interface QuarterLabel {
  name: string;
  kind: 'neighbourhood' | 'park' | 'campus';
  at: Pt;
}

/** The names a superblock's labels show (compounds, its park or campus), where they stand. */
export function labelsOf(Q: Quarter): QuarterLabel[] {
  const { i, j, q } = Q;
  if (wet(Q)) return [];
  if (Q.kind === 'park')
    return [{ name: quarterParkName(i, j, q), kind: 'park', at: parkLabelPoint(Q) }];
  if (Q.kind === 'campus')
    return [{ name: campusName(i, j, q), kind: 'campus', at: campusLabelPoint(Q) }];
  if (Q.kind !== 'compound') return [];
  return compoundLots(Q).map(({ a, c, k, ss, ts }) => ({
    name: compoundName(i, j, q, k),
    kind: 'neighbourhood',
    at: compoundLabelPoint(Q, ss, ts, a, c),
  }));
}

export const parkLabelPoint = (Q: Quarter) => quarterPoint(Q, 0.5, 0.62);
export const campusLabelPoint = (Q: Quarter) => quarterPoint(Q, 0.5, 0.45);
