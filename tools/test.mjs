#!/usr/bin/env node
// Runs every check of the project in order: photos, type check, lint, unit and
// component tests, the Android bundle and project, production build, then the
// browser tests in Chromium.
// `--e2e-only` skips straight to the build and the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { e2eOutDir } from './e2e_build.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const extra = process.argv.slice(2).filter((arg) => arg !== '--e2e-only');

function run(title, command, args, options = {}) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false, ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`✖ ${title} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${title} (${seconds} s)`);
}

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    run('install Debian chromium', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji',
    ]);
    if (findChromium()) return;
  }
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run('photos', process.execPath, ['tools/photos/ensure.mjs']);
if (!e2eOnly) {
  run('type check', npx, ['tsc', '-p', '.']);
  run('lint', npx, ['eslint', '.', '--max-warnings', '0']);
  // The Android checks build bundles and run the Capacitor tool: on their own, after the others, so that their
  // builds do not take the machine from the timing of the component tests running beside them.
  run('unit and component tests', npx, ['vitest', 'run', '--exclude', 'tools/android/**']);
  run('Android bundle and project', npx, ['vitest', 'run', 'tools/android']);
}
// The production build, plus the entry of the browser tests' search fixture (`--mode e2e`), into the
// folder of this run's port.
// Builds into other folders may run at the same time (another port's run, the benchmark): no lock between them.
run('production build', npx, ['vite', 'build', '--mode', 'e2e', '--outDir', e2eOutDir(), '--emptyOutDir', '--bypass-lock']);
ensureChromium();
run('browser tests', npx, ['playwright', 'test', ...extra], { env: { ...process.env, CI: process.env.CI ?? '1' } });
