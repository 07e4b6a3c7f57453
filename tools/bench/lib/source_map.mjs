// Original positions of minified code, from the source maps the benchmark's
// build writes beside its files (`--sourcemap hidden`: the maps exist, the
// served scripts do not point at them, so the browser never fetches them).
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
export function decodeVlq(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${JSON.stringify(char)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift) throw new Error('a source map segment ends inside a number');
  return values;
}

/**
 * The decoded `mappings` of a version 3 source map: per generated line (0-based),
 * its segments `[column, source, line, column, name?]` sorted by column, with
 * absolute (not relative) numbers.
 */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let generated = 0;
    for (const part of text.split(',')) {
      if (!part) continue;
      const fields = decodeVlq(part);
      generated += fields[0];
      if (fields.length < 4) {
        segments.push([generated]);
        continue;
      }
      source += fields[1];
      line += fields[2];
      column += fields[3];
      if (fields.length >= 5) {
        name += fields[4];
        segments.push([generated, source, line, column, name]);
      } else {
        segments.push([generated, source, line, column]);
      }
    }
    segments.sort((a, b) => a[0] - b[0]);
    lines.push(segments);
  }
  return lines;
}

/**
 * The original place of generated (0-based) `line` and `column`: the last
 * segment at or before the column on that line. `{ source, line, column, name }`
 * (line and column 0-based) or null where the map says nothing.
 */
export function originalPosition(map, decoded, line, column) {
  const segments = decoded[line];
  if (!segments?.length) return null;
  let low = 0;
  let high = segments.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (segments[middle][0] <= column) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  const segment = segments[found];
  if (!segment || segment.length < 4) return null;
  return {
    source: map.sources?.[segment[1]] ?? null,
    line: segment[2],
    column: segment[3],
    name: segment.length >= 5 ? (map.names?.[segment[4]] ?? null) : null,
  };
}

/**
 * Looks up positions of the served scripts in their maps, read from the
 * served folder on first use. `locate(url, line, column)` (0-based) gives
 * `{ source, line, column, name }` with `source` relative to the repository
 * (`src/…`, `node_modules/…`), or null.
 */
export function sourceMaps(servedRoot, projectRoot) {
  const cache = new Map();
  const load = (path) => {
    if (cache.has(path)) return cache.get(path);
    let entry = null;
    const file = normalize(join(servedRoot, path));
    if (file.startsWith(normalize(servedRoot) + sep) && existsSync(`${file}.map`)) {
      try {
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
        entry = { map, decoded: decodeMappings(map.mappings ?? ''), dir: join(file, '..') };
      } catch {
        entry = null;
      }
    }
    cache.set(path, entry);
    return entry;
  };
  return {
    locate(url, line, column) {
      let path;
      try {
        path = decodeURIComponent(new URL(url).pathname);
      } catch {
        return null;
      }
      const entry = load(path);
      if (!entry) return null;
      const position = originalPosition(entry.map, entry.decoded, line, column);
      if (!position?.source) return position;
      const absolute = normalize(join(entry.dir, entry.map.sourceRoot ?? '', position.source));
      return { ...position, source: relative(projectRoot, absolute).split(sep).join('/') };
    },
  };
}
