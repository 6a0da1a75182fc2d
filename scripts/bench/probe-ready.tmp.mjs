// throwaway: where the time between the tap and the ready editor goes
import { chromium } from 'playwright-core';
import chromiumSetup from '../chromium.cjs';
import { serveOnLoopback } from '../loopback.mjs';
import { appPath, capture, coldStart, newContext, tap, throttle, timeInPage } from './harness.mjs';
const { CHROMIUM_ARGS, LOOPBACK_ONLY_ARGS, findChromium } = chromiumSetup;
const dist = process.argv[2];
const ahead = process.argv[3] !== 'cold';
const { child, origin } = await serveOnLoopback('bench/serve-compressed.mjs', [dist]);
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS, '--disable-features=RenderDocument'] });
try {
  for (let i = 0; i < 1; i++) {
    const context = await newContext(browser);
    await context.addInitScript(() => {
      const marks = (window.__marks = []);
      const mark = (what) => marks.push([what, Math.round(performance.now())]);
      window.__mark = mark;
      addEventListener('pointerup', () => mark('pointerup'), true);
      for (const name of ['instantiate', 'instantiateStreaming', 'compile', 'compileStreaming']) {
        const orig = WebAssembly[name];
        WebAssembly[name] = async function (...args) { mark(name + ' start'); const r = await orig.apply(this, args); mark(name + ' end'); return r; };
      }
      new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.duration > 50) mark(`longtask ${Math.round(e.duration)}`); }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        const ed = document.querySelector('[data-testid="wallpaper-editor"]');
        const b = ed?.getAttribute('aria-busy');
        if (b !== window.__busy) { window.__busy = b; mark('busy=' + b); }
        const f = document.querySelector('[data-testid="editor-image"]')?.getAttribute('data-frame');
        if (f !== window.__frame) { window.__frame = f; mark('frame=' + f); }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${origin}${appPath('android', ahead ? {} : { prefetch: 'off' })}`, { waitUntil: 'commit', timeout: 60000 });
    await coldStart(page);
    if (ahead) await page.locator('html[data-editor-ahead="fetched"]').waitFor({ state: 'attached', timeout: 60000 });
    await page.waitForTimeout(2000);
    await capture(page);
    await page.evaluate(() => { window.__marks.length = 0; });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    const ms = await timeInPage(page, (s) => window.__bench.timeEffect({ selector: s }, 60000), () => tap(page.getByRole('button', { name: '编辑', exact: true })), '[data-testid="wallpaper-editor"][aria-busy="false"]');
    const { profile } = await cdp.send('Profiler.stop');
    {
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const self = new Map(); const total = new Map();
      const dt = profile.timeDeltas; let i = 0;
      for (const id of profile.samples) {
        const d = (dt[i + 1] ?? 0) / 1000; i++;
        const n = byId.get(id); const cf = n.callFrame;
        const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop().slice(0, 30)}:${cf.lineNumber}:${cf.columnNumber}`;
        self.set(key, (self.get(key) ?? 0) + d);
        const seen = new Set(); let cur = id;
        while (cur !== undefined) { const c = byId.get(cur).callFrame; const k = `${c.functionName || '(anon)'} ${c.url.split('/').pop().slice(0, 30)}:${c.lineNumber}:${c.columnNumber}`; if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + d); } cur = parent.get(cur); }
      }
      const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${v.toFixed(0)} ms ${k}`).join('\n');
      if (i === 0 || true) { console.log('  self:\n' + top(self, 25)); console.log('  total:\n' + top(total, 45)); }
    }
    const marks = await page.evaluate(() => window.__marks);
    const res = await page.evaluate(() => performance.getEntriesByType('resource').filter(r => r.startTime > window.__marks[0]?.[1] - 100 || /wasm|woff2|canvasKit/.test(r.name)).map(r => [r.name.split('/').pop().slice(0, 40), Math.round(r.startTime), Math.round(r.responseEnd), r.encodedBodySize]));
    const t0 = marks.find(m => m[0] === 'pointerup')?.[1] ?? 0;
    console.log(`run ${i}: ${Math.round(ms)} ms`);
    console.log(marks.map(([w, t]) => `  ${t - t0} ${w}`).join('\n'));
    console.log(res.map(([n, s, e, b]) => `  res ${n} ${s - t0}..${e - t0} ${b}`).join('\n'));
    await context.close();
  }
} finally { await browser.close(); child.kill(); }
