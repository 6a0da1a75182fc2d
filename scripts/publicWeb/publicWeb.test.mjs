// @ts-check
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildHandler } from '../serve.mjs';
import { deployedEnv } from '../webBuilds.mjs';
import { compressBuild } from './compress.mjs';
import { finishWebBuild } from './finish.mjs';
import {
  contentSecurityPolicy,
  headerRules,
  headersFile,
  headersFor,
  IMMUTABLE,
  parseHeadersFile,
  REVALIDATE,
  ruleMatches,
} from './headers.mjs';
import { CACHE_NAMES, runtimeCaching } from './serviceWorker.mjs';
import { dataOrigins, tileJsonUrl, tileOrigins } from './sources.mjs';

const TILES = 'https://tiles.example.org/planet';
const GEOCODER = 'https://photon.example.net/';

function tempDir(prefix) {
  return mkdtempSync(join(tmpdir(), prefix));
}

function write(dir, path, content) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

/** A build folder shaped like an export: hashed bundles, the editor's files, the page. */
function fakeBuild() {
  const dir = tempDir('web-build-');
  const script = 'console.log("tivoran");\n'.repeat(200);
  write(dir, 'index.html', `<!doctype html><html><head></head><body>${'<p>'.repeat(400)}</body>`);
  write(dir, 'manifest.webmanifest', '{"name":"Tivoran"}');
  write(dir, '_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js', script);
  write(dir, '_expo/static/js/web/canvasKit-0123456789abcdef0123456789abcdef.js', script);
  write(dir, 'assets/node_modules/canvaskit-wasm/bin/full/canvaskit.0123456789abcdef.wasm', script);
  write(dir, 'assets/assets/fonts/Noto.0123456789abcdef0123456789abcdef.otf', script);
  write(dir, 'editor-fonts/cjk-gb1-3.0123456789ab.woff2', script);
  write(dir, 'assets/assets/theme/android/luotuo.0123456789abcdef0123456789abcdef.data', 'x');
  write(dir, 'icons/icon-192.png', Buffer.alloc(4096, 7));
  return dir;
}

describe('the data sources of a build', () => {
  // What each setting lets in: the page's data origins, the tile origins, the TileJSON address.
  /** @type {Array<[string, Record<string, string>, string[], string[], string | null]>} */
  const cases = [
    ['no source: the demo city', {}, [], [], null],
    ['a TileJSON', { EXPO_PUBLIC_WEB_TILES: TILES }, [TILES], ['https://tiles.example.org'], TILES],
    [
      'a template',
      { EXPO_PUBLIC_WEB_TILES: 'https://t.example.org:8443/v3/{z}/{x}/{y}.pbf' },
      ['https://t.example.org:8443'],
      ['https://t.example.org:8443'],
      null,
    ],
    [
      'tiles, a geocoder and a further tile host, each origin once',
      {
        EXPO_PUBLIC_WEB_TILES: TILES,
        EXPO_PUBLIC_WEB_GEOCODER: GEOCODER,
        WEB_DATA_ORIGINS: ' https://cdn.example.org  https://tiles.example.org/other ',
      },
      ['https://tiles.example.org', 'https://photon.example.net', 'https://cdn.example.org'],
      ['https://tiles.example.org', 'https://cdn.example.org'],
      TILES,
    ],
    [
      'an archive, named either way: let in, read in ranges, not kept',
      { EXPO_PUBLIC_WEB_TILES: 'pmtiles://https://maps.example.org/city.pmtiles' },
      ['https://maps.example.org'],
      [],
      null,
    ],
    [
      'an archive by its file name',
      { EXPO_PUBLIC_WEB_TILES: 'https://maps.example.org/city.pmtiles?v=2' },
      ['https://maps.example.org'],
      [],
      null,
    ],
    ['the demo city asked for by name', { EXPO_PUBLIC_WEB_TILES: 'none' }, [], [], null],
    [
      'nothing that is not http(s)',
      {
        EXPO_PUBLIC_WEB_TILES: 'javascript:alert(1)',
        EXPO_PUBLIC_WEB_GEOCODER: '/relative',
        WEB_DATA_ORIGINS: 'data: ftp://x.example.org *',
      },
      [],
      [],
      null,
    ],
  ];
  for (const [name, env, origins, tiles, tileJson] of cases) {
    it(name, () => {
      assert.deepEqual(
        dataOrigins(env),
        origins.map((url) => new URL(url).origin),
      );
      assert.deepEqual(tileOrigins(env), tiles);
      assert.equal(tileJsonUrl(env), tileJson);
    });
  }
});

describe('the headers', () => {
  it('let scripts in from the app only, and data from the configured sources only', () => {
    const policy = contentSecurityPolicy(['https://tiles.example.org']);
    const directives = Object.fromEntries(
      policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    );
    assert.deepEqual(directives['script-src'], ["'self'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(directives['worker-src'], ["'self'", 'blob:']);
    assert.ok(directives['connect-src'].includes('https://tiles.example.org'));
    assert.deepEqual(directives['img-src'], ["'self'", 'blob:', 'data:']);
    assert.deepEqual(directives['default-src'], ["'self'"]);
    assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
    assert.doesNotMatch(policy, /'unsafe-eval'|\*/);
    // With no source, no stray separator is left behind.
    assert.doesNotMatch(contentSecurityPolicy([]), / ;|  /);
  });

  it('are the ones docs/deploy.md gives for the default build', () => {
    const doc = readFileSync(new URL('../../docs/deploy.md', import.meta.url), 'utf8');
    const block = /it holds:\n\n {2}```\n([\s\S]*?)\n {2}```/.exec(doc);
    assert.ok(block, 'docs/deploy.md shows no _headers file');
    const shown = block[1].replace(/^ {2}/gm, '');
    assert.equal(`${shown}\n`, headersFile(headerRules(dataOrigins(deployedEnv({})))));
  });

  it('round-trip through the _headers file', () => {
    const rules = headerRules(['https://tiles.example.org']);
    assert.deepEqual(parseHeadersFile(headersFile(rules)), rules);
    assert.throws(() => parseHeadersFile('  X-Orphan: 1\n'), /belongs to no path/);
  });

  const PATHS = [
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/_expo/static/js/web/main-0123.js', IMMUTABLE],
    ['/assets/assets/icons/tag.0123.png', IMMUTABLE],
    ['/icons/icon-192.png', undefined],
  ];
  for (const [path, cacheControl] of PATHS) {
    it(`give ${path} ${cacheControl ?? 'the host default'} and the security headers`, () => {
      const rules = headerRules([]);
      const headers = headersFor(rules, path);
      assert.equal(headers['Cache-Control'], cacheControl);
      assert.equal(headers['X-Content-Type-Options'], 'nosniff');
      assert.match(headers['Permissions-Policy'], /geolocation=\(self\)/);
      assert.ok(headers['Content-Security-Policy'] && headers['Referrer-Policy']);
      // Some hosts join the values of one header named by two matching rules.
      const names = rules
        .filter((rule) => ruleMatches(rule.path, path))
        .flatMap((rule) => Object.keys(rule.headers));
      assert.equal(new Set(names).size, names.length);
    });
  }
});

describe('the compressed copies', () => {
  it('sit beside what compresses, decompress to it, and skip pictures and small files', async () => {
    const dir = fakeBuild();
    try {
      const written = await compressBuild(dir);
      assert.ok(written.includes('index.html.br') && written.includes('index.html.gz'));
      assert.ok(!written.some((file) => /\.(png|data)\./.test(file)), written.join());
      assert.ok(!written.some((file) => file.startsWith('manifest')), 'small files are left');
      const original = readFileSync(join(dir, 'index.html'));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))), original);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, 'index.html.gz'))), original);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the service worker', () => {
  const matches = (route, url) => route.urlPattern.test(url);

  it('keeps the editor library and font when first used, and nothing else of the app', () => {
    const [editor] = runtimeCaching({});
    assert.equal(editor.options.cacheName, CACHE_NAMES.editor);
    assert.equal(editor.handler, 'CacheFirst');
    for (const path of [
      '/_expo/static/js/web/canvasKit-0a1b.js',
      '/assets/node_modules/canvaskit-wasm/bin/full/canvaskit.0a1b.wasm',
      '/assets/assets/fonts/NotoSansSC-Bold-subset.0a1b.otf',
    ]) {
      assert.ok(matches(editor, `https://app.example.org${path}`), path);
    }
    assert.ok(!matches(editor, 'https://app.example.org/_expo/static/js/web/main-0a1b.js'));
  });

  it('keeps each editor font file when a text first needs it, in a cache of its own', () => {
    const [editor, fonts] = runtimeCaching({});
    const piece = 'https://app.example.org/editor-fonts/cjk-gb1-3.0123456789ab.woff2';
    assert.equal(fonts.options.cacheName, CACHE_NAMES.editorFonts);
    assert.equal(fonts.handler, 'CacheFirst');
    assert.ok(matches(fonts, piece));
    // Workbox takes the first route that matches: the library's cache never holds a font file.
    assert.ok(!matches(editor, piece));
    assert.ok(fonts.options.expiration.maxEntries > 359);
  });

  it('caches the source and its tiles only, the tiles within their bound', () => {
    const routes = runtimeCaching({
      EXPO_PUBLIC_WEB_TILES: TILES,
      EXPO_PUBLIC_WEB_GEOCODER: GEOCODER,
    });
    const source = routes.find((route) => route.options.cacheName === CACHE_NAMES.tileSource);
    const tiles = routes.find((route) => route.options.cacheName === CACHE_NAMES.tiles);
    assert.ok(tiles, 'a route keeps the tiles');
    assert.ok(matches(source, TILES));
    assert.ok(!matches(source, `${TILES}/1/2/3.pbf`));
    assert.ok(matches(tiles, `${TILES}/14/13500/6200.pbf`));
    for (const other of [`${GEOCODER}api?q=x`, 'https://tiles.example.org.evil.example/1.pbf']) {
      assert.ok(!routes.some((route) => matches(route, other)), other);
    }
    assert.equal(tiles.handler, 'NetworkFirst');
    assert.deepEqual(tiles.options.cacheableResponse, { statuses: [200] });
    assert.equal(tiles.options.expiration.maxEntries, 3000);
  });

  it('never keeps what the source marks no-store', async () => {
    const [, , , tiles] = runtimeCaching({ EXPO_PUBLIC_WEB_TILES: TILES });
    const [honour] = tiles.options.plugins;
    const answer = (cacheControl) =>
      honour.cacheWillUpdate({
        response: new Response('tile', {
          headers: cacheControl ? { 'Cache-Control': cacheControl } : {},
        }),
      });
    for (const kept of [undefined, 'max-age=86400', 'no-cache', 'public, no-transform']) {
      assert.ok(await answer(kept), kept);
    }
    for (const refused of ['no-store', 'private, no-store', 'No-Store, max-age=0']) {
      assert.equal(await answer(refused), null, refused);
    }
  });
});

describe('a finished build, served', () => {
  let dir;
  let server;
  let origin;

  before(async () => {
    dir = fakeBuild();
    await finishWebBuild(dir, { EXPO_PUBLIC_WEB_TILES: TILES });
    server = createServer(buildHandler(dir));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  });
  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path, init) => fetch(`${origin}${path}`, init);

  it('precaches the shell but not the editor files, the copies or the host settings', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
    assert.ok(precached.includes('index.html'));
    assert.ok(precached.some((url) => url.startsWith('_expo/static/js/web/main-')));
    assert.ok(!precached.some((url) => /canvasKit|canvaskit|fonts|\.br$|\.gz$|_headers/.test(url)));
  });

  it('sends the brotli or gzip copy to browsers that take it, the file to the rest', async () => {
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    for (const [accept, encoding] of /** @type {Array<[string, string | null]>} */ ([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ])) {
      // Node's fetch decompresses what it is sent, as a browser does.
      const response = await get('/', { headers: { 'Accept-Encoding': accept } });
      assert.equal(response.headers.get('content-encoding'), encoding, accept);
      assert.equal(response.headers.get('vary'), 'Accept-Encoding');
      assert.equal(await response.text(), page);
    }
  });

  it('caches hashed files for good and the page and worker never, with the security headers', async () => {
    for (const [path, cacheControl, type] of /** @type {Array<[string, string, RegExp]>} */ ([
      ['/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js', IMMUTABLE, /javascript/],
      ['/index.html', REVALIDATE, /text\/html/],
      ['/sw.js', REVALIDATE, /javascript/],
      ['/somewhere/else', REVALIDATE, /text\/html/],
      ['/icons/icon-192.png', REVALIDATE, /image\/png/],
      [
        '/assets/assets/theme/android/luotuo.0123456789abcdef0123456789abcdef.data',
        IMMUTABLE,
        /application\/octet-stream/,
      ],
      ['/editor-fonts/cjk-gb1-3.0123456789ab.woff2', IMMUTABLE, /font\/woff2/],
    ])) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), cacheControl, path);
      assert.match(response.headers.get('content-type') ?? '', type, path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.match(
        response.headers.get('content-security-policy') ?? '',
        /connect-src [^;]*tiles\.example\.org/,
      );
      await response.arrayBuffer();
    }
  });

  it('answers a missing file, the host settings and other methods as a host does', async () => {
    for (const [path, init, status] of /** @type {Array<[string, RequestInit, number]>} */ ([
      ['/_expo/static/js/web/gone-0123.js', {}, 404],
      ['/_headers', {}, 404],
      ['/', { method: 'POST', body: 'x' }, 405],
    ])) {
      const response = await get(path, init);
      assert.equal(response.status, status, path);
      await response.arrayBuffer();
    }
  });
});
