// @ts-check
// Lighthouse against the public web build, as the benchmark's Lighthouse rows run it (and
// `node scripts/bench/lighthouse.mjs <origin> [first|map] [runs]` runs it alone, after a warm-up,
// against a server already up): the mobile preset of Lighthouse 12 (simulated slow 4G, 4× CPU slowdown, a
// mid-range phone's screen) on Debian's Chromium, launched through Puppeteer, which never
// downloads a browser, with the same loopback-only flags as every other run here.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import chromiumSetup from '../chromium.cjs';
import { median } from './figures.mjs';

const require = createRequire(import.meta.url);
// The Puppeteer Lighthouse itself is built on, so that the page handed to it is of its own version.
const fromLighthouse = createRequire(require.resolve('lighthouse'));
const { CHROMIUM_ARGS, LOOPBACK_ONLY_ARGS, findChromium } = chromiumSetup;

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const CATEGORY_NAMES = {
  performance: 'performance',
  accessibility: 'accessibility',
  'best-practices': 'best practices',
  seo: 'SEO',
};
/** Each category's least score, 0–100, on both pages. */
export const TARGETS = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 90 };
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
};

/** A Chromium for Lighthouse; Puppeteer drives it over its DevTools port. */
export async function launchForLighthouse() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found for Lighthouse');
  const puppeteer = fromLighthouse('puppeteer-core');
  return puppeteer.launch({
    executablePath,
    headless: true,
    // As Playwright does for every run here: these machines run the browser as root.
    args: ['--no-sandbox', ...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS],
  });
}

/**
 * What the page keeps in its local storage once a person has agreed to the privacy terms: read
 * from a page of `origin` where the consent dialog is answered with "同意" as a person answers it,
 * in a browser context of its own that is thrown away after.
 */
export async function agreedStorage(browser, origin) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const agree = await page.waitForSelector('[data-testid="consent-agree"]', { timeout: 60_000 });
    await agree.click();
    await page.waitForSelector('[data-testid="amap"]', { timeout: 60_000 });
    const entries = await page.evaluate(() => Object.entries(localStorage));
    if (entries.length === 0) throw new Error('agreeing stored nothing in the page');
    return Object.fromEntries(entries);
  } finally {
    await context.close();
  }
}

/**
 * One Lighthouse run of `url` in a fresh tab. Lighthouse clears the origin's storage, caches and
 * service worker before it loads the page; `storage` is then put back into local storage as the
 * document starts, before any of its scripts run, as a returning visitor's page finds it.
 * @param {Record<string, string> | null} [storage]
 */
export async function auditOnce(browser, url, storage = null) {
  const { default: lighthouse } = await import('lighthouse');
  const page = await browser.newPage();
  try {
    if (storage) {
      await page.evaluateOnNewDocument((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) {
      throw new Error(
        `Lighthouse: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`,
      );
    }
    return result.lhr;
  } finally {
    await page.close();
  }
}

/** The figures a row prints of one Lighthouse result. */
export function figuresOf(lhr) {
  const scores = {};
  for (const id of CATEGORIES) {
    const score = lhr.categories[id]?.score;
    scores[id] = typeof score === 'number' ? Math.round(score * 100) : null;
  }
  const metrics = {};
  for (const [name, audit] of Object.entries(METRICS)) {
    metrics[name] = lhr.audits[audit]?.numericValue ?? null;
  }
  // What keeps a category below 100: the audits that count towards it and did not pass.
  const failed = [];
  for (const id of CATEGORIES.filter((category) => category !== 'performance')) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && typeof audit?.score === 'number' && audit.score < 1) {
        failed.push(ref.id);
      }
    }
  }
  return { scores, metrics, failed: [...new Set(failed)] };
}

/** Lighthouse's own pick of the run to quote: the one nearest the median FCP and TTI. */
export function medianRun(runs) {
  const { computeMedianRun } = require('lighthouse/core/lib/median-run.js');
  return computeMedianRun(runs);
}

const seconds = (ms) => (ms === null ? '?' : `${(ms / 1000).toFixed(1)} s`);
const millis = (ms) => (ms === null ? '?' : `${Math.round(ms)} ms`);

/**
 * A benchmark row of Lighthouse runs of one page: the median run's four scores and its FCP, LCP
 * and TBT, held to TARGETS; the notes give every run's performance score and, where a category
 * is short of 100, the audits that kept it there.
 */
export function lighthouseRow(name, runs) {
  const quoted = figuresOf(medianRun(runs));
  const { scores, metrics, failed } = quoted;
  const cell = (id) => (scores[id] === null ? '?' : String(scores[id]));
  const pass = CATEGORIES.every((id) => scores[id] !== null && scores[id] >= TARGETS[id]);
  const performance = runs.map((lhr) => figuresOf(lhr).scores.performance);
  const notes = [
    `${CATEGORIES.map((id) => CATEGORY_NAMES[id]).join(' / ')} of the median of ${runs.length} run(s); ` +
      `performance per run ${performance.join(', ')} (median ${median(performance)})`,
  ];
  if (failed.length > 0) notes.push(`audits short of a pass: ${failed.join(', ')}`);
  return {
    name,
    measured:
      `${CATEGORIES.map(cell).join(' / ')}; FCP ${seconds(metrics.FCP)}, ` +
      `LCP ${seconds(metrics.LCP)}, TBT ${millis(metrics.TBT)}`,
    reference: '—',
    ratio: '—',
    target: CATEGORIES.map((id) => (TARGETS[id] === 100 ? '100' : `≥ ${TARGETS[id]}`)).join(' / '),
    pass,
    notes,
  };
}

/**
 * `runs` Lighthouse runs of the page at `url` (the map page when `storage` is given).
 * @param browser a Chromium of `launchForLighthouse`
 * @param {string} url
 * @param {{
 *   runs: number;
 *   warmUp: boolean;
 *   storage?: Record<string, string> | null;
 *   log?: (line: string) => void;
 * }} options
 */
export async function auditRuns(browser, url, { runs, warmUp, storage = null, log = () => {} }) {
  if (warmUp) await auditOnce(browser, url, storage);
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    results.push(await auditOnce(browser, url, storage));
    log(`run ${run}/${runs}: performance ${figuresOf(results.at(-1)).scores.performance}`);
  }
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [origin, which = 'first', runs = '1'] = process.argv.slice(2);
  if (!origin) {
    console.error('usage: node scripts/bench/lighthouse.mjs <origin> [first|map] [runs]');
    process.exit(2);
  }
  const browser = await launchForLighthouse();
  try {
    const storage = which === 'map' ? await agreedStorage(browser, origin) : null;
    const results = await auditRuns(browser, `${origin}/`, {
      runs: Number(runs),
      warmUp: true,
      storage,
      log: (line) => console.error(line),
    });
    const row = lighthouseRow(`Lighthouse, ${which}`, results);
    // LIGHTHOUSE_JSON=file keeps the quoted run's whole report, for a look at its audits.
    if (process.env.LIGHTHOUSE_JSON) {
      writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(medianRun(results)));
    }
    console.log(`${row.measured}\n${row.notes.join('\n')}`);
  } finally {
    await browser.close();
  }
}
