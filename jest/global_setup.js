// The about page names its code picture, which the bundler writes from the deployment file and git
// does not hold: a fresh checkout writes it once before the screens are loaded.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

module.exports = function writeAboutCode() {
  const root = path.join(__dirname, '..');
  if (existsSync(path.join(root, 'assets', 'generated', 'qor3.0.png'))) return;
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'images', 'qr.ts')], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the about page's code could not be written: ${run.stderr.trim()}`);
};
