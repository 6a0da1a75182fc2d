// @ts-check
// tilegen: the demo city's z14 tiles around the first camera, built and encoded in Node (see
// ../tilegen.mjs), median and 95th percentile against the 8 ms that keeps panning smooth.
import { tilegenRow } from '../tilegen.mjs';

export default [
  {
    key: 'tilegen',
    name: 'tile generation, z14',
    order: 110,
    measure: async ({ plan }) => tilegenRow(plan),
  },
];
