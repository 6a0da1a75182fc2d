// @ts-check
// The Lighthouse rows' judgement: which run is quoted, and a score short of its target reads FAIL.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { figuresOf, lighthouseRow } from './lighthouse.mjs';

/**
 * The scores and metrics a Lighthouse run gave; null is a category it could not score.
 * @typedef {{
 *   performance?: number | null;
 *   accessibility?: number | null;
 *   bestPractices?: number | null;
 *   seo?: number | null;
 *   fcp?: number;
 *   lcp?: number;
 *   tbt?: number;
 *   tti?: number;
 *   audits?: Record<string, object>;
 * }} RunFigures
 */

/**
 * A Lighthouse result as far as the rows read it.
 * @param {RunFigures} [figures]
 */
function result({
  performance = 0.95,
  accessibility = 1,
  bestPractices = 1,
  seo = 0.92,
  fcp = 1200,
  lcp = 1800,
  tbt = 120,
  tti = 3000,
  audits = {},
} = {}) {
  const ref = (id, weight = 1) => ({ id, weight });
  return {
    categories: {
      performance: { score: performance, auditRefs: [ref('largest-contentful-paint', 25)] },
      accessibility: {
        score: accessibility,
        auditRefs: [ref('color-contrast', 7), ref('target-size', 7), ref('aria-hidden-focus', 0)],
      },
      'best-practices': { score: bestPractices, auditRefs: [ref('errors-in-console')] },
      seo: { score: seo, auditRefs: [ref('meta-description'), ref('robots-txt')] },
    },
    audits: {
      'first-contentful-paint': { numericValue: fcp },
      'largest-contentful-paint': { numericValue: lcp, score: 0.5 },
      'total-blocking-time': { numericValue: tbt },
      interactive: { numericValue: tti },
      'color-contrast': { score: 1 },
      'target-size': { score: 1 },
      'aria-hidden-focus': { score: 0 },
      'errors-in-console': { score: 1 },
      'meta-description': { score: 1 },
      'robots-txt': { score: null },
      ...audits,
    },
  };
}

describe('lighthouseRow', () => {
  for (const [what, scores, pass] of /** @type {Array<[string, RunFigures, boolean]>} */ ([
    ['every category at its target', {}, true],
    ['performance at 90', { performance: 0.895 }, true],
    ['performance at 89', { performance: 0.894 }, false],
    ['accessibility at 99', { accessibility: 0.99 }, false],
    ['best practices at 99', { bestPractices: 0.994 }, false],
    ['SEO at 89', { seo: 0.89 }, false],
    ['a category Lighthouse could not score', { seo: null }, false],
  ])) {
    test(`${what}: ${pass ? 'pass' : 'FAIL'}`, () => {
      assert.equal(lighthouseRow('page', [result(scores)]).pass, pass);
    });
  }

  test('prints the scores and the metrics of the run it quotes', () => {
    const row = lighthouseRow('page', [
      result({ performance: 0.91, fcp: 1234, lcp: 2500, tbt: 87.4 }),
    ]);
    assert.equal(row.measured, '91 / 100 / 100 / 92; FCP 1.2 s, LCP 2.5 s, TBT 87 ms');
    assert.equal(row.target, '≥ 90 / 100 / 100 / ≥ 90');
  });

  test('quotes the run nearest the median FCP and TTI, not the best score', () => {
    const runs = [
      result({ performance: 0.99, fcp: 800, tti: 2000 }),
      result({ performance: 0.85, fcp: 1500, tti: 4000 }),
      result({ performance: 0.88, fcp: 1400, tti: 3900 }),
    ];
    const row = lighthouseRow('page', runs);
    assert.match(row.measured, /^88 \//);
    assert.equal(row.pass, false);
    assert.match(row.notes[0], /performance per run 99, 85, 88 \(median 88\)/);
  });
});

describe('figuresOf', () => {
  test('names the audits that keep a category below 100, unweighted and unscored ones aside', () => {
    const { failed } = figuresOf(
      result({
        audits: {
          'color-contrast': { score: 0 },
          'errors-in-console': { score: 0 },
          'robots-txt': { score: null },
        },
      }),
    );
    assert.deepEqual(failed, ['color-contrast', 'errors-in-console']);
  });
});
