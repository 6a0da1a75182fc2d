// @ts-check
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { addChunkPreloads, withPreloads } from './chunkPreloads.mjs';

const PAGE =
  '<html><head><title>t</title></head><body><script src="/a.js" defer></script></body></html>';

describe('chunk preloads', () => {
  const dirs = [];
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function build(chunks) {
    const dist = mkdtempSync(join(tmpdir(), 'preloads-'));
    dirs.push(dist);
    const web = join(dist, '_expo/static/js/web');
    mkdirSync(web, { recursive: true });
    for (const chunk of chunks) writeFileSync(join(web, chunk), '');
    writeFileSync(join(dist, 'index.html'), PAGE);
    return dist;
  }

  it('names the map library alone in the head, once however often it runs', () => {
    const dist = build([
      'maplibre-gl-0a1b.js',
      'main-2c3d.js',
      'canvasKit-4e5f.js',
      'index-6a7b.js',
    ]);
    addChunkPreloads(dist);
    addChunkPreloads(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.equal(
      html,
      PAGE.replace(
        '</head>',
        '<link rel="preload" href="/_expo/static/js/web/maplibre-gl-0a1b.js" as="script"></head>',
      ),
    );
  });

  it('leaves the map library out of the public web app', () => {
    const dist = build(['maplibre-gl-0a1b.js', 'main-2c3d.js']);
    addChunkPreloads(dist, { mapLibrary: false });
    assert.equal(
      readFileSync(join(dist, 'index.html'), 'utf8'),
      PAGE.replace(
        '</head>',
        '<link rel="preload" href="/_expo/static/js/web/main-2c3d.js" as="script"></head>',
      ),
    );
  });

  it('refuses a build whose chunks it cannot tell apart, and a page without a head', () => {
    assert.throws(() => addChunkPreloads(build(['main-2c3d.js'])), /0 chunks match/);
    assert.throws(
      () => addChunkPreloads(build(['maplibre-gl-0a1b.js']), { mapLibrary: false }),
      /0 chunks match/,
    );
    assert.throws(
      () =>
        addChunkPreloads(build(['maplibre-gl-0a1b.js', 'main-2c3d.js', 'main-9f9f.js']), {
          mapLibrary: false,
        }),
      /2 chunks match/,
    );
    assert.throws(
      () => addChunkPreloads(build(['maplibre-gl-0a1b.js', 'maplibre-gl-9f9f.js', 'main-2c3d.js'])),
      /2 chunks match/,
    );
    assert.throws(() => withPreloads('<html><body></body></html>', ['/x.js']), /no <\/head>/);
  });
});
