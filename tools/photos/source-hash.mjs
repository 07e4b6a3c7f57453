// The hash of everything that decides the generated photos: the generator's
// own source files and the image library's version. ensure.mjs compares it
// with the stamp the last complete run wrote.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const toolDir = dirname(fileURLToPath(import.meta.url));
export const rootDir = join(toolDir, '..', '..');

/** Source files of the generator, sorted; the check and the tests do not count. */
function sourceFiles(dir = toolDir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (entry.name.endsWith('.mjs') && entry.name !== 'ensure.mjs' && !entry.name.includes('.test.')) out.push(path);
  }
  return out.sort();
}

export function sourceHash() {
  const hash = createHash('sha256');
  for (const file of sourceFiles()) {
    hash.update(relative(toolDir, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  try {
    hash.update(JSON.parse(readFileSync(join(rootDir, 'node_modules', 'sharp', 'package.json'), 'utf8')).version);
  } catch {
    hash.update('sharp-missing');
  }
  return hash.digest('hex');
}

export const paths = {
  publicDir: join(rootDir, 'public'),
  stamp: join(rootDir, 'public', 'downloaded_assets', '.stamp'),
  manifest: join(rootDir, 'src', 'builder', 'generated', 'photos.ts'),
};
