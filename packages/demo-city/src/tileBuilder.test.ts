import { hash, Salt } from './hashing';
import { hypot } from './tileBuilder';

describe('hypot', () => {
  it('measures exactly as Math.hypot does, so no bank or bridge moves', () => {
    // A plain square root of the sum of squares differs in the last bit for about a third of these.
    const pairs: [number, number][] = [
      [0, 0],
      [3, -4],
      [-0.5, 1e-9],
      [2446.1, 0],
    ];
    for (let k = 0; k < 5000; k++) {
      pairs.push([(hash(Salt.NodeX, k) - 0.5) * 2e4, (hash(Salt.NodeY, k) - 0.5) * 3e3]);
    }
    expect(pairs.filter(([x, y]) => !Object.is(hypot(x, y), Math.hypot(x, y)))).toEqual([]);
  });
});
