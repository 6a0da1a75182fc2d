// @ts-check
// The HTTP headers the public web build needs from whatever serves it: the caching of its files and
// the security headers, Content-Security-Policy first. One list of rules, written into the build as
// a `_headers` file (the form many static hosts read) and read back by `npm run serve`, so the
// local server and a deployed host send the same headers.
import { readFileSync } from 'node:fs';

/** Long caching for files whose names carry their content's hash. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files with fixed names: used only after the server says they are unchanged. */
export const REVALIDATE = 'no-cache';

/**
 * The page's Content-Security-Policy: its own origin, and the data sources for fetches only (the
 * map fetches its tiles, and decodes any picture in them itself). CanvasKit compiles WebAssembly ('wasm-unsafe-eval'); MapLibre starts its workers from
 * blob: URLs; pictures are shown from blob: and data: URLs; react-native-web writes its styles
 * into the page at run time.
 */
export function contentSecurityPolicy(origins) {
  const sources = origins.join(' ');
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src 'self' blob: data: ${sources}`,
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.map((directive) => directive.trim()).join('; ');
}

/** The headers every response carries. */
export function securityHeaders(origins) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // The page asks for the position only; nothing embedded in it may, and it uses nothing else.
    'Permissions-Policy':
      'geolocation=(self), camera=(), microphone=(), payment=(), usb=(), display-capture=()',
  };
}

/**
 * The build's header rules, in the `_headers` file's order: a path, or a prefix ending in `*`,
 * and the headers for it. No header is named by two rules that can match one path, since some
 * hosts join such values instead of choosing one.
 */
export function headerRules(origins) {
  return [
    { path: '/*', headers: securityHeaders(origins) },
    // The bundler names these after their content: a new build gives new names.
    { path: '/_expo/static/*', headers: { 'Cache-Control': IMMUTABLE } },
    { path: '/assets/*', headers: { 'Cache-Control': IMMUTABLE } },
    // The editor's font files are named by their content too (scripts/make-editor-fonts.mjs).
    { path: '/editor-fonts/*', headers: { 'Cache-Control': IMMUTABLE } },
    // Fixed names: a new version must be seen at once, the service worker's above all.
    { path: '/', headers: { 'Cache-Control': REVALIDATE } },
    { path: '/index.html', headers: { 'Cache-Control': REVALIDATE } },
    { path: '/sw.js', headers: { 'Cache-Control': REVALIDATE } },
    { path: '/manifest.webmanifest', headers: { 'Cache-Control': REVALIDATE } },
  ];
}

/** The rules as a `_headers` file. */
export function headersFile(rules) {
  const blocks = rules.map(
    ({ path, headers }) =>
      `${path}\n${Object.entries(headers)
        .map(([name, value]) => `  ${name}: ${value}`)
        .join('\n')}`,
  );
  return `${blocks.join('\n\n')}\n`;
}

/** Reads back a `_headers` file of the form `headersFile` writes. */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (!rule || colon < 0) throw new Error(`_headers: "${line.trim()}" belongs to no path`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** Whether a rule's path matches a request's path. */
export function ruleMatches(rulePath, pathname) {
  return rulePath.endsWith('*')
    ? pathname.startsWith(rulePath.slice(0, -1))
    : pathname === rulePath;
}

/** The headers for `pathname` under `rules`: every matching rule's, in order. */
export function headersFor(rules, pathname) {
  return Object.assign(
    {},
    ...rules.filter((rule) => ruleMatches(rule.path, pathname)).map((rule) => rule.headers),
  );
}

/** The rules of a build folder's `_headers` file. */
export function readHeaderRules(path) {
  return parseHeadersFile(readFileSync(path, 'utf8'));
}
