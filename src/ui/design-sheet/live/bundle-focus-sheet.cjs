// Bundles the live focus-area sheet for the web with the app's own Metro set-up (the same
// resolver and Babel preset as the web export) into one script beside its page.
// Usage: node bundle-focus-sheet.cjs OUT_FOLDER
/* global __dirname */
const { mkdirSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../../../..');

async function main() {
  const out = path.resolve(process.argv[2]);
  mkdirSync(out, { recursive: true });
  process.env.NODE_ENV = 'production';
  process.env.EXPO_OFFLINE = '1';
  const Metro = require('metro');
  // A few workers: the machine running the tests is shared.
  const config = await Metro.loadConfig({
    cwd: root,
    config: path.join(root, 'metro.config.js'),
    maxWorkers: 3,
  });
  await Metro.runBuild(config, {
    entry: path.join(__dirname, 'focus-sheet-entry.tsx'),
    platform: 'web',
    dev: false,
    minify: false,
    out: path.join(out, 'focus-sheet.js'),
    sourceMap: false,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
