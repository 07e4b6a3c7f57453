import type { Plugin } from 'vite';

/** V8's magic comment that has every function of the file compiled at once, on the thread that streams it in. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk and the chunks it imports statically for eager
 * compilation. They load before the entry runs and nearly all of their code
 * runs before the first frame, and a function compiled lazily is compiled on
 * the main thread when it is first called; with the hint V8 compiles each
 * whole file while it loads, off the main thread. V8 looks for the comment at
 * the very start of the file, so it goes in after Vite has put its own
 * prelude there, and the chunk's source map moves down by that line.
 */
export function compileHints(): Plugin {
  return {
    name: 'lumora-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const loadedFirst = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((entry) => [entry.fileName, ...entry.imports]));
        for (const chunk of chunks) {
          if (!loadedFirst.has(chunk.fileName)) continue;
          chunk.code = ALL_FUNCTIONS_CALLED_ON_LOAD + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
