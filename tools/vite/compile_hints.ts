import type { Plugin } from 'vite';

/** V8's magic comment that has every function of the file compiled at once, on the thread that streams it in. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk for eager compilation. Nearly all of it runs before
 * the first frame, and a function compiled lazily is compiled on the main
 * thread when it is first called; with the hint V8 compiles the whole file
 * while it loads, off the main thread. V8 looks for the comment at the very
 * start of the file, so it goes in after Vite has put its own prelude there,
 * and the chunk's source map moves down by that line.
 */
export function compileHints(): Plugin {
  return {
    name: 'lumora-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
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
