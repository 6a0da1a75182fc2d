/**
 * The demo city's randomness: integer hashes of grid indices, so that every tile (and every zoom
 * level) that asks about the same road or block gets the same answer without sharing any state.
 */

// Bound once: a tile makes millions of these calls, and a global lookup of `Math` is slow in some
// hosts (Jest's VM contexts). The other files of the city bind what they use the same way.
const { floor, imul, min } = Math;

// Salts keep the hash streams of unrelated decisions apart. Retired ones keep their places, so the
// streams after them, and with them the city, stay as they are.
export enum Salt {
  NodeX = 1,
  NodeY,
  Cell,
  MinorGapNS,
  MinorGapEW,
  MinorShiftNS,
  MinorShiftEW,
  NameNS,
  NameEW,
  NameMinorNS,
  NameMinorEW,
  SuffixNS,
  SuffixEW,
  SuffixMinorNS,
  SuffixMinorEW,
  River,
  RiverPhase,
  RiverName,
  Lake,
  LakeX,
  LakeY,
  LakeSize,
  LakeShape,
  LakeName,
  District,
  Place,
  PlaceSuffix,
  Park,
  Block,
  Lots,
  Lot,
  Poi,
  PoiKind,
  Metro,
  MetroName,
  Layout,
  Slab,
  Motorway,
  Tertiary,
  TertiaryName,
  Quarter,
  Split,
  Compound,
  Hutong,
  Court,
  Park2,
  Pond,
  Campus,
  Shed,
  Field,
  Village,
  Rail,
  Station,
  Link,
  Tower,
  CompoundName,
}

function mix(h: number, n: number): number {
  h = imul(h ^ (n | 0), 0x85ebca6b);
  h ^= h >>> 13;
  h = imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/** A number in [0, 1) fixed by its arguments. */
export function hash(salt: Salt, a: number, b = 0, c = 0, d = 0): number {
  let h = imul(salt + 0x632be5ab, 0x9e3779b1);
  h = mix(h, a);
  h = mix(h, b);
  h = mix(h, c);
  h = mix(h, d);
  return (h >>> 0) / 4294967296;
}

export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

export function pick<T>(list: readonly T[], h: number): T {
  return list[min(list.length - 1, floor(h * list.length))];
}
