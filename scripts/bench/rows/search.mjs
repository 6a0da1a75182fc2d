// @ts-check
// search: from the input event that puts a whole district name into the empty field until its
// first suggestion is painted, less the field's deliberate pause.
import { ms, openApp, runNumbers, spread, timeRow } from '../harness.mjs';

// The pause the search field waits after typing before it searches (src/search/searchFlow.ts).
const SEARCH_DEBOUNCE_MS = 250;

async function searchRow({ browser, appUrl, plan }) {
  const { context, page } = await openApp(browser, appUrl, 'android');
  try {
    const field = page.getByTestId('search-input');
    // The demo city's district names near the first camera, as the field itself lists them.
    await field.fill('区');
    await page.getByTestId('search-suggestion-0').waitFor({ state: 'visible' });
    const names = await page
      .locator('[data-testid^="search-suggestion-"] > :first-child')
      .allTextContents();
    const totals = [];
    for (const run of runNumbers(plan)) {
      await field.fill('');
      await page.getByTestId('search-list').waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
      // A whole name in one input event, as a Chinese input method commits a word.
      const name = names[run % names.length];
      await page.evaluate((expected) => window.__bench.timeSearch(expected), name);
      await page.keyboard.insertText(name);
      const time = await page.evaluate(() => window.__bench.pending());
      if (run > 0) totals.push(time);
    }
    const work = totals.map((total) => total - SEARCH_DEBOUNCE_MS);
    return timeRow('search', work, 100, [
      `${spread(work)} beyond the field's ${ms(SEARCH_DEBOUNCE_MS)} pause; ` +
        `${spread(totals)} from the keystroke in all`,
    ]);
  } finally {
    await context.close();
  }
}

export default [{ key: 'search', name: 'search', order: 40, measure: searchRow }];
