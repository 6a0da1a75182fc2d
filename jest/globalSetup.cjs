// The editor's font files are made from the committed list before any test reads them (a few
// milliseconds when they are there; about a minute, once, on a fresh checkout).
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

module.exports = () => {
  const script = join(process.cwd(), 'scripts', 'make-editor-fonts.mjs');
  const result = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the editor font files could not be made');
};
