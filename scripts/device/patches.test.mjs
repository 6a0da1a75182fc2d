// @ts-check
// The patch-package patches match the libraries installed: written for their versions, and
// applied. A patch that could still be applied has not been: the install's postinstall step
// (patch-package) did not run, so the build would ship the library unpatched.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { readJson, require, root } from './setup.mjs';

const { parsePatchFile } = require('patch-package/dist/patch/parse');
const { executeEffects } = require('patch-package/dist/patch/apply');
const { reversePatch } = require('patch-package/dist/patch/reverse');

const dir = join(root, 'patches');
const patches = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.patch')) : [];

function dryRun(effects) {
  try {
    executeEffects(effects, { dryRun: true, cwd: root, bestEffort: false });
    return true;
  } catch {
    return false;
  }
}

test('patches/ holds the library patches', () => {
  assert.ok(patches.length > 0);
});

for (const file of patches) {
  // patch-package names a patch "<name with / as +>+<version>.patch".
  const parts = file.slice(0, -'.patch'.length).split('+');
  const version = parts.pop();
  const name = parts.join('/');

  test(`${file}: written for the installed ${name}`, () => {
    assert.equal(readJson(join(root, 'node_modules', name, 'package.json')).version, version);
  });

  test(`${file}: applied to node_modules`, () => {
    const patch = parsePatchFile(readFileSync(join(dir, file), 'utf8'));
    if (dryRun(reversePatch(patch))) return;
    assert.fail(
      dryRun(patch)
        ? `${file} is not applied: "postinstall": "patch-package" applies it on npm install`
        : `${file} is neither applied nor applicable to the installed ${name}`,
    );
  });
}
