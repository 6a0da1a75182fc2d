import { createHash } from 'node:crypto';

import { cityTileBytes } from '../index';

/**
 * A fixed spread of tiles — the lattice of cities from far out, the first camera's downtown at
 * every zoom, the river and its bridges, a lake with its ferry, neighbouring and far-off cities,
 * the fields between them and the world's far corner — whose encoded bytes are hashed together.
 * Any change to what the city draws changes the hash; a change of code that should draw the same
 * city must leave it as it is.
 */
const TILES: readonly (readonly [number, number, number])[] = [
  // the lattice of cities, far out
  [4, 13, 6],
  [5, 26, 12],
  [6, 52, 24],
  [7, 105, 48],
  [8, 210, 97],
  [9, 420, 190],
  [9, 421, 194],
  // the first camera's city, closer and closer
  [10, 843, 388],
  [11, 1686, 776],
  [12, 3372, 1552],
  [13, 6744, 3104],
  [14, 13488, 6207],
  [14, 13489, 6207],
  [14, 13490, 6207],
  [14, 13488, 6208],
  [14, 13489, 6208],
  [14, 13490, 6208],
  [14, 13488, 6209],
  [14, 13489, 6209],
  [14, 13490, 6209],
  [15, 26978, 12416],
  [16, 53957, 24832],
  [17, 107915, 49664],
  // the river, its embankments and bridges; a lake park with its ferry
  [12, 3371, 1552],
  [12, 3372, 1556],
  [14, 13490, 6213],
  [12, 3368, 1548],
  // neighbouring cities and one far off
  [10, 844, 388],
  [10, 843, 389],
  [10, 841, 386],
  [13, 6787, 3075],
  // the country between cities: fields, villages, the outer ring's belt
  [11, 1687, 777],
  [12, 3374, 1549],
  [13, 6744, 3108],
  [14, 13480, 6210],
  [14, 13503, 6222],
  // another city the tests know, and the world's far corner
  [12, 3430, 1673],
  [14, 1000, 9000],
];

const SHA256 = '99825849f31f77a79308ba716f3b010093094b74a04a2b64b0e929ab3be93faf';

describe('the city’s tile bytes', () => {
  it('hash to the recorded value over a fixed spread of tiles', () => {
    const sha = createHash('sha256');
    for (const [z, x, y] of TILES) {
      const bytes = cityTileBytes(z, x, y);
      sha.update(`${z}/${x}/${y}:${bytes.length}\n`);
      sha.update(bytes);
    }
    expect(sha.digest('hex')).toBe(SHA256);
  });
});
