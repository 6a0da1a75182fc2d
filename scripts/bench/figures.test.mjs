// @ts-check
// The benchmark's judgement: a miss must read FAIL, so the figures behind it are checked here.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { median, p90, percentile, ratioRow, timeRow } from './figures.mjs';

describe('percentile', () => {
  for (const [values, p, expected] of /** @type {Array<[number[], number, number]>} */ ([
    [[3, 1, 2], 50, 2],
    [[4, 1, 3, 2], 50, 2.5],
    [[7], 90, 7],
    [[11, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9.1],
    [[5, 1], 0, 1],
    [[5, 1], 100, 5],
  ])) {
    test(`p${p} of ${values.join(', ')} is ${expected}`, () => {
      assert.ok(Math.abs(percentile(values, p) - expected) < 1e-9, `${percentile(values, p)}`);
    });
  }

  test('leaves its input in run order', () => {
    const runs = [3, 1, 2];
    median(runs);
    p90(runs);
    assert.deepEqual(runs, [3, 1, 2]);
  });
});

describe('ratioRow', () => {
  const row = (appTimes, referenceTimes, target) =>
    ratioRow('row', { appTimes, referenceTimes }, target);

  for (const [
    what,
    appTimes,
    referenceTimes,
    target,
    ratio,
    pass,
  ] of /** @type {Array<[string, number[], number[], {median: number, p90?: number}, string, boolean]>} */ ([
    [
      'both within',
      [110, 100, 120],
      [100, 100, 100],
      { median: 1.15, p90: 1.3 },
      '1.10 × / 1.18 ×',
      true,
    ],
    // Nine runs at 1.00 and one at 2.00: a fine median, a 90th percentile past its bound.
    [
      'one slow run in ten stays within the 90th percentile bound',
      [...Array(9).fill(100), 200],
      Array(10).fill(100),
      { median: 1.15, p90: 1.3 },
      '1.00 × / 1.10 ×',
      true,
    ],
    [
      'a slow tail past the 90th percentile bound',
      [...Array(8).fill(100), 200, 200],
      Array(10).fill(100),
      { median: 1.15, p90: 1.3 },
      '1.00 × / 2.00 ×',
      false,
    ],
    ['no 90th percentile bound', [100, 300], [100, 100], { median: 2 }, '2.00 × / 2.80 ×', true],
    [
      'the median past',
      [130, 120],
      [100, 100],
      { median: 1.15, p90: 1.3 },
      '1.25 × / 1.29 ×',
      false,
    ],
    // 1.1504 prints as 1.15, so it must not read FAIL against ≤ 1.15.
    ['at the bound as printed', [115.04], [100], { median: 1.15 }, '1.15 × / 1.15 ×', true],
    // Run by run: the medians alone (150 against 150) would say 1.00.
    ['ratios taken run by run', [200, 100], [100, 200], { median: 1.1 }, '1.25 × / 1.85 ×', false],
  ])) {
    test(what, () => {
      const result = row(appTimes, referenceTimes, target);
      assert.equal(result.ratio, ratio);
      assert.equal(result.pass, pass);
    });
  }

  test('prints the medians and 90th percentiles of both sides and the target it judged', () => {
    const result = row([100, 200, 300], [100, 100, 100], { median: 1.15, p90: 1.3 });
    assert.equal(result.measured, '200 ms / 280 ms');
    assert.equal(result.reference, '100 ms / 100 ms');
    assert.equal(result.target, '≤ 1.15 × / ≤ 1.30 ×');
  });
});

describe('timeRow', () => {
  for (const [values, pass] of /** @type {Array<[number[], boolean]>} */ ([
    [[140, 150, 400], true],
    [[151, 152, 100], false],
  ])) {
    test(`median of ${values.join(', ')} against ≤ 150 ms`, () => {
      assert.equal(timeRow('row', values, 150).pass, pass);
    });
  }
});
