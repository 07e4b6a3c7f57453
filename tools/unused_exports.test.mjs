// Dead code: a name the app exports that no file of the repository uses.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src', 'tests', 'tools'], { encoding: 'utf8' })
  .split('\n')
  .filter((file) => /\.(ts|tsx|mjs)$/.test(file));
const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
const everything = [...texts.values()].join('\n');

describe('exports', () => {
  it('every name the app exports is used somewhere: in its own file, the app, the tests or the tools', () => {
    const unused = [];
    for (const [file, text] of texts) {
      if (!file.startsWith('src/') || file.includes('.test.')) continue;
      for (const [, name] of text.matchAll(/^export (?:declare )?(?:abstract )?(?:async )?(?:const|let|function\*?|class|enum|type|interface) (\w+)/gm)) {
        // Only the declaration itself names it.
        if ((everything.match(new RegExp(`\\b${name}\\b`, 'g')) ?? []).length <= 1) unused.push(`${file}: ${name}`);
      }
    }
    expect(unused).toEqual([]);
  });
});
