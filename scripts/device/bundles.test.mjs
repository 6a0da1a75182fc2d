// @ts-check
// The exported Android and iOS bundles: each ships and registers its own OS's style files and none
// of the other's, writes no location record to the log, and holds no AMap key.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';

import {
  ANY_KEY,
  assertRan,
  exported,
  filesContaining,
  filesUnder,
  readJson,
  root,
  unless,
} from './setup.mjs';

// The development build's console line for every location result (the map page's state writes it).
const LOCATION_LOG_TEXT = '定位结果';
const OTHER_OS = { android: 'ios', ios: 'android' };

const result = await exported();
const { outDir } = result;
const metadataPath = join(outDir, 'metadata.json');
const metadata = existsSync(metadataPath) ? readJson(metadataPath) : null;

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

/**
 * The style files a bundle registers, by OS folder, from its source map: exported assets are
 * named by content hash, and the two folders may hold the same bytes (the demo styles do), so
 * only the bundle's own module list tells which folder a shipped file was packaged from.
 */
function styleModules(bundle) {
  const byFolder = { android: new Set(), ios: new Set() };
  for (const source of readJson(`${bundle}.map`).sources ?? []) {
    const match = /(?:^|\/)assets\/theme\/(android|ios)\/([^/]+)$/.exec(source);
    if (match) byFolder[match[1]].add(match[2]);
  }
  return byFolder;
}

test('expo export --platform android --platform ios', () => {
  assertRan(result, 'expo export');
});

describe('export', unless(result, 'expo export'), () => {
  test('metadata.json written', () => {
    assert.ok(metadata);
  });

  test('needs no AMap key (no missing-key warning)', () => {
    assert.doesNotMatch(result.output, /AMAP_(ANDROID|IOS)_KEY/);
  });

  test('no AMap key in the bundles', () => {
    assert.deepEqual(filesContaining(outDir, ANY_KEY), []);
  });

  for (const platform of ['android', 'ios']) {
    describe(`the ${platform} bundle`, { skip: !metadata && 'no metadata.json' }, () => {
      const entry = metadata?.fileMetadata?.[platform];
      const bundle = entry?.bundle ? join(outDir, entry.bundle) : '';
      let bytes;
      const bundleBytes = () => (bytes ??= readFileSync(bundle));

      test('bundle produced', () => {
        assert.ok(entry?.bundle, 'no bundle in metadata.json');
        assert.ok(existsSync(bundle) && statSync(bundle).size > 0, entry.bundle);
      });

      // The map styles are read back from the packaged files at run time, so each must ship.
      const styles = filesUnder(join(root, 'assets', 'theme', platform));
      test(`ships assets/theme/${platform}/ (${styles.length} files)`, () => {
        const shipped = new Set((entry?.assets ?? []).map((asset) => asset.path.split('/').pop()));
        assert.ok(styles.length > 0);
        assert.deepEqual(
          styles.filter((file) => !shipped.has(md5(file))).map((file) => relative(root, file)),
          [],
        );
      });

      test('source map written', () => {
        assert.ok(existsSync(`${bundle}.map`), `${bundle}.map`);
      });

      const own = readdirSync(join(root, 'assets', 'theme', platform));
      test(`registers all ${own.length} of its own style files`, () => {
        const modules = styleModules(bundle);
        assert.ok(own.length > 0);
        assert.deepEqual(
          own.filter((name) => !modules[platform].has(name)),
          [],
        );
        assert.equal(modules[platform].size, own.length);
      });

      test(`carries none of assets/theme/${OTHER_OS[platform]}/`, () => {
        assert.deepEqual([...styleModules(bundle)[OTHER_OS[platform]]], []);
      });

      // Release bundles must not write location records to the system log. Hermes keeps
      // non-ASCII strings as UTF-16, so each text is looked for in both encodings; a toast text
      // that must be there shows the search finds such texts at all.
      const holds = (text) =>
        bundleBytes().includes(Buffer.from(text, 'utf8')) ||
        bundleBytes().includes(Buffer.from(text, 'utf16le'));

      test('the release bundle holds the toast text "定位成功"', () => {
        assert.ok(holds('定位成功'));
      });

      test(`the release bundle writes no "${LOCATION_LOG_TEXT}…" location record to the log`, () => {
        assert.ok(!holds(LOCATION_LOG_TEXT));
      });
    });
  }
});
