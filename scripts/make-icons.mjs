#!/usr/bin/env node
// @ts-check
// Renders the app's PNG icons with Debian's Chromium (through playwright-core):
//   assets/icons/*.png   button glyphs (white on transparent; the app tints them), the row arrow and
//                        the my-location marker, 96 × 96
//   assets/app-icon.png  1024 × 1024 launcher icon; the web export makes the tab's favicon.ico from it
//                        (app.config.ts, `web.favicon`)
//   assets/splash.png    1024 × 1024 splash mark on transparent, shown over the splash colour
//   public/icons/        the web app's icons, from the same drawing (public/manifest.webmanifest,
//                        public/index.html): the mark at 192 and 512 ("any"), the full-bleed launcher
//                        icon at 512 ("maskable": the pin lies well inside the safe circle, 40 % of
//                        the size around the centre) and at 180 for iOS's home screen, which
//                        fills any transparency with black
//
// The glyphs come from Google's Material Design icons (the `@material-design-icons/svg` package,
// Apache License 2.0, see assets/icons/LICENSE.md). The marker, the launcher icon and the splash mark
// are drawn below as SVG.
//
//   node scripts/make-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = join(root, 'assets', 'icons');
const require = createRequire(import.meta.url);
const materialDir = dirname(require.resolve('@material-design-icons/svg/package.json'));

const GLYPH_SIZE = 96;
const WHITE = '#FFFFFF';
const ARROW_GREY = '#9E9E9E';
const ABOUT_GREY = '#616161';

/** Output file → Material icon (filled style) and colour. */
const GLYPHS = {
  'location.png': { icon: 'my_location', color: WHITE },
  'screenshot.png': { icon: 'crop_free', color: WHITE },
  'mylocation.png': { icon: 'person_pin_circle', color: WHITE },
  'tag.png': { icon: 'text_fields', color: WHITE },
  'building.png': { icon: 'location_city', color: WHITE },
  'right_arrow.png': { icon: 'chevron_right', color: ARROW_GREY },
  // The About rows' icons, as PNGs so the page ships no icon font.
  'comment.png': { icon: 'comment', color: ABOUT_GREY },
  'star.png': { icon: 'star', color: ABOUT_GREY },
  'feedback.png': { icon: 'feedback', color: ABOUT_GREY },
  // The fixed marks of the snapshot's lock-screen preview (iOS buttons, Android unlock hint).
  'flashlight.png': { icon: 'flashlight_on', color: WHITE },
  'camera.png': { icon: 'photo_camera', color: WHITE },
  'lock.png': { icon: 'lock', color: WHITE },
  'privacy.png': { icon: 'privacy_tip', color: ABOUT_GREY },
  'offline_map.png': { icon: 'download_for_offline', color: ABOUT_GREY },
  'delete.png': { icon: 'delete', color: ABOUT_GREY },
};

function materialGlyph(icon, color, size) {
  const source = readFileSync(join(materialDir, 'filled', `${icon}.svg`), 'utf8');
  const inner = source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="${color}">${inner}</svg>`;
}

// The blue dot of "you are here": a white ring lifts it off any map style, the soft shadow off light
// ones. Drawn inside the 96 px square with room for the blur.
const MY_LOCATION_MARKER = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
    <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="4.5"/>
    </filter>
    <radialGradient id="dot" cx="42%" cy="38%" r="70%">
      <stop offset="0" stop-color="#4C9BFF"/>
      <stop offset="1" stop-color="#1565E0"/>
    </radialGradient>
  </defs>
  <circle cx="48" cy="50.5" r="29" fill="#0D2B5C" opacity="0.38" filter="url(#shadow)"/>
  <circle cx="48" cy="48" r="29" fill="#FFFFFF"/>
  <circle cx="48" cy="48" r="21" fill="url(#dot)"/>
</svg>`;

// A map pin over a few city blocks: land, a river, a park and roads, in the colours of the app's
// default demo style.
function mapMotif({ withBackground }) {
  const tiles = `
    <rect width="1024" height="1024" fill="#EEE9DF"/>
    <g fill="#E2DCCF">
      <rect x="60" y="70" width="250" height="210" rx="18"/>
      <rect x="370" y="70" width="270" height="210" rx="18"/>
      <rect x="700" y="70" width="270" height="130" rx="18"/>
      <rect x="60" y="740" width="250" height="220" rx="18"/>
      <rect x="700" y="640" width="270" height="320" rx="18"/>
    </g>
    <rect x="60" y="340" width="250" height="340" rx="24" fill="#BFE0B0"/>
    <circle cx="185" cy="510" r="58" fill="#A9D39A"/>
    <path d="M-40 860 C 200 780 330 640 520 620 S 860 520 1080 340 L 1080 470 C 880 640 720 700 540 730 S 240 900 -40 1000 Z"
          fill="#9CCBEB"/>
    <g stroke="#FFFFFF" stroke-linecap="round" fill="none">
      <path d="M340 -20 V 1044" stroke-width="38"/>
      <path d="M-20 310 H 1044" stroke-width="38"/>
      <path d="M670 -20 V 1044" stroke-width="26"/>
      <path d="M-20 710 H 1044" stroke-width="26"/>
    </g>
    <path d="M-20 1044 L 1044 -20" stroke="#FFD27A" stroke-width="44" stroke-linecap="round"/>`;
  const pin = `
    <ellipse cx="512" cy="812" rx="120" ry="34" fill="#3A2A1A" opacity="0.28" filter="url(#soft)"/>
    <path d="M512 812 C 470 700 330 600 330 430 A 182 182 0 0 1 694 430 C 694 600 554 700 512 812 Z"
          fill="url(#pin)" stroke="#FFFFFF" stroke-width="18" stroke-linejoin="round"/>
    <circle cx="512" cy="430" r="74" fill="#FFFFFF"/>`;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <filter id="soft" x="-50%" y="-100%" width="200%" height="300%">
      <feGaussianBlur stdDeviation="14"/>
    </filter>
    <linearGradient id="pin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF6B5A"/>
      <stop offset="1" stop-color="#D9342B"/>
    </linearGradient>
    <clipPath id="tile"><rect x="132" y="132" width="760" height="760" rx="150"/></clipPath>
  </defs>
  ${withBackground ? tiles : `<g clip-path="url(#tile)">${tiles}</g>`}
  ${pin}
</svg>`;
}

/** The drawing at `size` pixels square: the 1024 viewBox stays, only the outer size changes. */
function atSize(svg, size) {
  return svg.replace('width="1024" height="1024"', `width="${size}" height="${size}"`);
}

async function render(page, svg, size, path) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  const png = await page.screenshot({
    clip: { x: 0, y: 0, width: size, height: size },
    omitBackground: true,
  });
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`[make-icons] ${path.slice(root.length + 1)} (${size} × ${size})`);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('[make-icons] Chromium not found: run `node scripts/ensure-deps.mjs --browser`.');
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, { icon, color }] of Object.entries(GLYPHS)) {
    const svg = materialGlyph(icon, color, GLYPH_SIZE);
    await render(page, svg, GLYPH_SIZE, join(iconsDir, file));
  }
  await render(page, MY_LOCATION_MARKER, GLYPH_SIZE, join(iconsDir, 'maplocation.png'));
  await render(
    page,
    mapMotif({ withBackground: true }),
    1024,
    join(root, 'assets', 'app-icon.png'),
  );
  await render(page, mapMotif({ withBackground: false }), 1024, join(root, 'assets', 'splash.png'));
  const webIcons = join(root, 'public', 'icons');
  for (const size of [192, 512]) {
    const mark = atSize(mapMotif({ withBackground: false }), size);
    await render(page, mark, size, join(webIcons, `icon-${size}.png`));
  }
  const fullBleed = mapMotif({ withBackground: true });
  await render(page, atSize(fullBleed, 512), 512, join(webIcons, 'icon-maskable-512.png'));
  await render(page, atSize(fullBleed, 180), 180, join(webIcons, 'apple-touch-icon.png'));
} finally {
  await browser.close();
}
