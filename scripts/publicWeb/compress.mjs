// @ts-check
// Compresses a web build once, when it is made: a brotli (`.br`) and a gzip (`.gz`) copy beside
// every file that compresses, which `npm run serve` (and hosts that look for such copies) send to
// browsers that accept them, so no request waits for compression.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The kinds of file worth compressing: text, WebAssembly and fonts. Pictures are compressed. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|wasm|svg|otf|ttf|ico|txt)$/i;
/** Below this a compressed copy saves less than its response headers cost. */
export const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` for every compressible file of `dir` that has at least
 * `MIN_BYTES` and that each compression makes smaller; answers what it wrote, relative to `dir`.
 */
export async function compressBuild(dir) {
  const files = filesUnder(dir).filter(
    (file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES,
  );
  const written = [];
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const copies = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }).then((data) => ({ suffix: '.br', data })),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }).then((data) => ({
          suffix: '.gz',
          data,
        })),
      ]);
      for (const { suffix, data } of copies) {
        if (data.length >= bytes.length) continue;
        writeFileSync(file + suffix, data);
        written.push(relative(dir, file + suffix));
      }
    }),
  );
  return written.sort();
}
