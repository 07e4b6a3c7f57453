// What a page loaded before a point in time, and how many bytes of it are
// JavaScript, counted gzipped from the served files.
/* global location -- in functions that run in the page */
import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip level of the accounting: zlib's default, what static servers commonly send. */
export const GZIP_LEVEL = 6;

export function gzipSize(bytes) {
  return gzipSync(bytes, { level: GZIP_LEVEL }).length;
}

const KINDS = {
  '.js': 'script', '.mjs': 'script', '.css': 'style', '.html': 'document',
  '.woff2': 'font', '.woff': 'font', '.ttf': 'font',
  '.jpg': 'image', '.jpeg': 'image', '.png': 'image', '.webp': 'image', '.avif': 'image', '.svg': 'image', '.gif': 'image',
};

export function resourceKind(path, initiatorType) {
  if (path === '/' || path.endsWith('/')) return 'document';
  return KINDS[extname(path).toLowerCase()] ?? (initiatorType === 'script' ? 'script' : 'other');
}

/**
 * The page's document and every resource it requested, from Resource Timing
 * (times in ms since the navigation started).
 */
export function loadedResources(page) {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => {
      const url = new URL(entry.name);
      return {
        url: entry.name,
        path: url.pathname,
        sameOrigin: url.origin === location.origin,
        initiatorType: entry.initiatorType,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        transferSize: entry.transferSize,
        encodedBodySize: entry.encodedBodySize,
        decodedBodySize: entry.decodedBodySize,
      };
    }),
  );
}

/**
 * Sizes of the served files behind `resources` (raw and gzipped), with the
 * inline scripts of served HTML documents counted as scripts of their own.
 * Each file is counted once however often it was fetched.
 */
export function accountBytes(resources, servedRoot) {
  const seen = new Map();
  for (const resource of resources) {
    if (!resource.sameOrigin || seen.has(resource.path)) continue;
    const kind = resourceKind(resource.path, resource.initiatorType);
    const bytes = readServed(servedRoot, resource.path);
    const item = {
      path: resource.path,
      kind,
      startTime: resource.startTime,
      responseEnd: resource.responseEnd,
      bytes: bytes?.length ?? null,
      gzipBytes: bytes ? gzipSize(bytes) : null,
    };
    seen.set(resource.path, item);
    if (kind === 'document' && bytes) {
      const inline = inlineScripts(bytes.toString('utf8'));
      if (inline.length) {
        const source = Buffer.from(inline.join('\n'));
        seen.set(`${resource.path}#inline-scripts`, {
          ...item,
          path: `${resource.path} (inline scripts)`,
          kind: 'script',
          bytes: source.length,
          gzipBytes: gzipSize(source),
        });
      }
    }
  }
  return [...seen.values()];
}

/** Totals by kind of the items `accountBytes` returned. */
export function totalsByKind(items) {
  const totals = {};
  for (const item of items) {
    const total = (totals[item.kind] ??= { count: 0, bytes: 0, gzipBytes: 0 });
    total.count += 1;
    total.bytes += item.bytes ?? 0;
    total.gzipBytes += item.gzipBytes ?? 0;
  }
  return totals;
}

function readServed(root, urlPath) {
  let path = decodeURIComponent(urlPath);
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(root, path));
  if (!file.startsWith(normalize(root))) return null;
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

/** The bodies of `<script>` elements without `src` that hold JavaScript. */
export function inlineScripts(html) {
  const bodies = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    if (body.trim()) bodies.push(body);
  }
  return bodies;
}
