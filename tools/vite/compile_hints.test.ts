import { describe, expect, it } from 'vitest';
import { compileHints } from './compile_hints';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function chunk(fileName: string, isEntry: boolean, imports: string[] = []) {
  return { type: 'chunk', fileName, isEntry, imports, code: `console.log(${JSON.stringify(fileName)});\n`, map: { mappings: 'AAAA' } };
}

describe('compileHints', () => {
  it('opens the entry and the chunks it imports with the eager-compilation comment, and moves their maps down a line', () => {
    const bundle: Record<string, unknown> = {
      'assets/index.js': chunk('assets/index.js', true, ['assets/react.js']),
      'assets/react.js': chunk('assets/react.js', false),
      'assets/lazy.js': chunk('assets/lazy.js', false, ['assets/react.js']),
      'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
    };
    const hook = compileHints().generateBundle as { order: string; handler: Handler };
    expect(hook.order).toBe('post');
    hook.handler({}, bundle);
    const code = (name: string) => (bundle[name] as { code: string }).code;
    expect(code('assets/index.js').startsWith('//# allFunctionsCalledOnLoad\nconsole.log(')).toBe(true);
    expect(code('assets/react.js').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(code('assets/lazy.js').startsWith('console.log(')).toBe(true);
    expect((bundle['assets/index.js'] as { map: { mappings: string } }).map.mappings).toBe(';AAAA');
    expect(JSON.parse((bundle['assets/index.js.map'] as { source: string }).source).mappings).toBe(';AAAA');
    expect((bundle['assets/lazy.js'] as { map: { mappings: string } }).map.mappings).toBe('AAAA');
  });
});
