// @vitest-environment node
/**
 * The Android bundle carries nothing of the device simulator: no module of
 * it, none of its texts (panel labels, messages, fault names) and none of
 * its style sheets' classes. Builds the bundle as `npm run build:android`
 * does, without writing it.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { SIMULATOR_FOLDER, simulatorMarkers, type SimulatorMarkers } from './simulator_markers';

const root = fileURLToPath(new URL('../..', import.meta.url));

let markers: SimulatorMarkers;
let chunks: Rollup.OutputChunk[] = [];
let files: { fileName: string; text: string }[] = [];

beforeAll(async () => {
  markers = simulatorMarkers(root);
  const result = await build({ root, mode: 'android', logLevel: 'silent', build: { write: false, copyPublicDir: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const items = outputs.flatMap((output) => output.output);
  chunks = items.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  files = items
    .filter((item) => /\.(js|mjs|css|html)$/.test(item.fileName))
    .map((item) => ({
      fileName: item.fileName,
      text: item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source),
    }));
}, 120_000);

describe('the Android bundle', () => {
  it('is built from no module of the simulator and no simulator-only declaration', () => {
    expect(markers.sources.some((source) => source.includes('#'))).toBe(true);
    const shipped = chunks.flatMap((chunk) =>
      Object.entries(chunk.modules)
        .filter(([, module]) => module.renderedLength > 0)
        .map(([id]) => id),
    );
    expect(shipped.length).toBeGreaterThan(50);
    expect(shipped.filter((id) => id.includes(`/${SIMULATOR_FOLDER}/`))).toEqual([]);
    expect(chunks.map((chunk) => chunk.fileName).filter((name) => /boot|device_page|late_sections|simulator/.test(name))).toEqual([]);
  });

  it('holds none of the simulator\'s texts or style classes', () => {
    // Panel labels, fault messages and the gallery's injected failures are among the markers.
    expect(markers.texts).toEqual(expect.arrayContaining(['Device panel', 'The photos could not be read', 'Fetching the photos timed out']));
    expect(markers.classNames).toContain('device-page__panel');
    // Words the bundled libraries use themselves ("visibilitychange", theme paths) tell nothing.
    const libraries = chunks
      .flatMap((chunk) => Object.entries(chunk.modules))
      .filter(([id]) => id.includes('/node_modules/'))
      .map(([, module]) => module.code ?? '')
      .join('\n');
    const texts = markers.texts.filter((marker) => !libraries.includes(marker));
    expect(markers.texts.length - texts.length).toBeLessThan(10);
    const { classNames } = markers;
    const found = files.flatMap(({ fileName, text }) => [
      ...texts.filter((marker) => text.includes(marker)).map((marker) => `${fileName}: ${JSON.stringify(marker)}`),
      ...classNames.filter((name) => new RegExp(`\\.${name}(?![\\w-])`).test(text)).map((name) => `${fileName}: .${name}`),
    ]);
    expect(found).toEqual([]);
  });

  it('the same check finds the simulator in the browser build', async () => {
    // Guards the check itself: built for the browser, the markers are there.
    const result = (await build({ root, mode: 'production', logLevel: 'silent', build: { write: false, copyPublicDir: false } })) as Rollup.RollupOutput;
    const code = result.output.map((item) => (item.type === 'chunk' ? item.code : String(item.source))).join('\n');
    const { texts } = markers;
    expect(texts.filter((marker) => code.includes(marker)).length).toBeGreaterThan(texts.length / 2);
  }, 120_000);
});
