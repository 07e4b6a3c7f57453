#!/usr/bin/env node
/**
 * Runs the project's Capacitor command-line tool (`@capacitor/cli`) with a
 * Node 22 binary (`node22.mjs`): `node tools/android/capacitor.mjs sync android`.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { node22 } from './node22.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const cli = fileURLToPath(new URL('../../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

let node;
try {
  node = node22();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const result = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: projectRoot, stdio: 'inherit' });
process.exit(result.status ?? 1);
