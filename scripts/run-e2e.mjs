import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

// Browser tests need a Chromium; locally they are skipped with a clear word when none is found,
// in CI its absence is a failure.
const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found on PATH (or in CHROMIUM_PATH): browser tests skipped.';
  if (process.env.CI) {
    console.error(`${message} CI needs them.`);
    process.exit(1);
  }
  console.warn(`\n*** ${message} ***\n`);
  process.exit(0);
}

const run = (command, args) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } }).status ??
  1;

// The browser tests' build differs from the shipped one only in knowing the pseudo-language.
let status = run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn']);
if (status === 0) status = run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
process.exit(status);
