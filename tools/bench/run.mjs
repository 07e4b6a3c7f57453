#!/usr/bin/env node
// `npm run bench`: builds the app for production, serves the build, runs the
// scenarios in headless Chromium on a throttled phone profile, prints the
// figures as a table and writes them to bench-results/bench.json. Exits
// non-zero when a budget fails (unless --no-fail). See README.md beside this
// file for the figures and how to add a scenario.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { accountBytes, gzipSize, loadedResources, totalsByKind } from './lib/bytes.mjs';
import { coldPage, launchBrowser, PHONE } from './lib/browser.mjs';
import { presenceProbe, readMarks } from './lib/dom_probe.mjs';
import { errorFigure, formatTable } from './lib/figures.mjs';
import { recordFrames, startFrames, stopFrames } from './lib/frames.mjs';
import { lcpProbe, waitForLcpOf } from './lib/lcp.mjs';
import { memoryDump } from './lib/memory.mjs';
import { serveStatic } from './lib/server.mjs';
import { frameStats, median, summarize } from './lib/stats.mjs';
import { scenarios } from './scenarios/index.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const USAGE = `usage: npm run bench -- [options]
  --only a,b       run only these scenarios (default: every scenario run by default)
  --runs N         cold loads / repetitions per measure (default 11)
  --throttle N     CPU slow-down factor (default 4)
  --no-build       serve the last build instead of building
  --dist DIR       folder to build into and serve (default bench-results/dist)
  --gzip           serve text files gzip-encoded (default: as they are on disk)
  --out FILE       where to write the JSON (default bench-results/bench.json)
  --no-fail        exit 0 even when a budget fails
  --headed         show the browser
  --no-profile     do not profile the figures over budget (one extra load each)
  --list           list the scenarios and exit
scenarios: ${scenarios.map((s) => s.name + (s.byDefault === false ? ' (only when asked)' : '')).join(', ')}`;

function options() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      runs: { type: 'string', default: '11' },
      throttle: { type: 'string', default: '4' },
      'no-build': { type: 'boolean', default: false },
      dist: { type: 'string', default: 'bench-results/dist' },
      gzip: { type: 'boolean', default: false },
      out: { type: 'string', default: 'bench-results/bench.json' },
      'no-fail': { type: 'boolean', default: false },
      headed: { type: 'boolean', default: false },
      'no-profile': { type: 'boolean', default: false },
      list: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
  const runs = Number(values.runs);
  const throttle = Number(values.throttle);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number ≥ 1, not ${values.runs}`);
  if (!(throttle >= 1)) throw new Error(`--throttle wants a number ≥ 1, not ${values.throttle}`);
  const wanted = values.only ? values.only.split(',').map((name) => name.trim()).filter(Boolean) : null;
  for (const name of wanted ?? []) {
    if (!scenarios.some((scenario) => scenario.name === name)) throw new Error(`no scenario "${name}"; known: ${scenarios.map((s) => s.name).join(', ')}`);
  }
  return {
    help: values.help,
    list: values.list,
    selected: scenarios.filter((scenario) => (wanted ? wanted.includes(scenario.name) : scenario.byDefault !== false)),
    runs,
    throttle,
    build: !values['no-build'],
    dist: resolve(projectRoot, values.dist),
    gzip: values.gzip,
    out: resolve(projectRoot, values.out),
    fail: !values['no-fail'],
    headed: values.headed,
    profile: !values['no-profile'],
  };
}

function step(title, command, args) {
  console.log(`▶ ${title}`);
  const result = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${title} failed (exit ${result.status ?? result.signal})`);
}

function gitCommit() {
  const head = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: projectRoot, encoding: 'utf8' });
  return head.status === 0 ? head.stdout.trim() : null;
}

/** What every scenario gets: the browser, the served build and the shared helpers. */
function scenarioContext({ scenario, browser, server, opts }) {
  return {
    scenario: scenario.name,
    projectRoot,
    browser,
    baseURL: server.baseURL,
    servedRoot: server.root,
    runs: opts.runs,
    throttle: opts.throttle,
    profile: opts.profile,
    phone: PHONE,
    log: (message) => console.log(`  [${scenario.name}] ${message}`),
    /** A page in a fresh context, throttled (default: the run's factor), with init scripts; `close()` it. */
    coldPage: (pageOptions = {}) => coldPage(browser, { throttle: opts.throttle, ...pageOptions }),
    /** Writes a page of the benchmark's own into the served folder; returns its address path. */
    writePage(path, html) {
      const file = join(server.root, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, html);
      return `/${relative(server.root, file).split('\\').join('/')}`;
    },
    /** Requests the server answered since the last call. */
    takeRequests: () => server.takeRequests(),
    /** One memory-infra dump of every process (see lib/memory.mjs). */
    memoryDump: (dumpOptions) => memoryDump(browser, dumpOptions),
    helpers: {
      median,
      summarize,
      frameStats,
      lcpProbe,
      waitForLcpOf,
      presenceProbe,
      readMarks,
      loadedResources,
      accountBytes: (resources) => accountBytes(resources, server.root),
      totalsByKind,
      gzipSize,
      startFrames,
      stopFrames,
      recordFrames,
    },
  };
}

async function main() {
  const opts = options();
  if (opts.help || opts.list) {
    console.log(opts.help ? USAGE : scenarios.map((s) => `${s.name}: ${s.description}`).join('\n'));
    return 0;
  }
  if (opts.selected.length === 0) throw new Error('no scenario selected');
  const startedAt = new Date();
  const loadAtStart = loadavg()[0];
  step('photos', process.execPath, ['tools/photos/ensure.mjs']);
  if (opts.build) {
    // A build folder of the benchmark's own, so a concurrent `npm test` rebuilding dist/ cannot pull files from under it.
    step(`production build into ${relative(projectRoot, opts.dist)}`, process.platform === 'win32' ? 'npx.cmd' : 'npx', [
      // Hidden source maps: the served scripts are byte for byte those of a plain build, and profiles can name the sources.
      'vite', 'build', '--outDir', opts.dist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn', '--sourcemap', 'hidden',
    ]);
  }
  const server = await serveStatic(opts.dist, { gzip: opts.gzip });
  const { browser, executablePath } = await launchBrowser({ headless: !opts.headed });
  const stop = async () => {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));

  const browserVersion = browser.version();
  const results = [];
  try {
    console.log(`▶ ${opts.selected.map((s) => s.name).join(', ')}: ${opts.runs} runs, CPU ${opts.throttle}× slower, ${server.gzip ? 'gzip' : 'uncompressed'} from ${server.baseURL}`);
    for (const scenario of opts.selected) {
      const started = Date.now();
      let figures;
      try {
        figures = await scenario.run(scenarioContext({ scenario, browser, server, opts }));
      } catch (error) {
        console.error(`  [${scenario.name}] failed: ${error.stack ?? error}`);
        figures = [errorFigure(scenario.name, error)];
      }
      results.push({ scenario: scenario.name, seconds: (Date.now() - started) / 1000, figures });
    }
  } finally {
    await stop();
  }

  const figures = results.flatMap((result) => result.figures);
  const machine = { cores: availableParallelism(), loadAverage: { start: loadAtStart, end: loadavg()[0] } };
  console.log(`\n${formatTable(figures)}\n`);
  if (Math.max(machine.loadAverage.start, machine.loadAverage.end) > machine.cores / 2) {
    // Other work on the machine slows the multi-process paint of the reference pages more than the app's throttled main thread.
    console.log(`warning: the machine was busy (load average ${machine.loadAverage.start.toFixed(1)} → ${machine.loadAverage.end.toFixed(1)} on ${machine.cores} cores); ratios are unreliable, rerun on a quiet machine`);
  }
  const failed = figures.filter((fig) => fig.pass === false);
  mkdirSync(dirname(opts.out), { recursive: true });
  writeFileSync(
    opts.out,
    JSON.stringify(
      {
        startedAt: startedAt.toISOString(),
        finishedAt: new Date().toISOString(),
        commit: gitCommit(),
        chromium: { executablePath, version: browserVersion },
        node: process.version,
        machine,
        settings: { runs: opts.runs, throttle: opts.throttle, profile: opts.profile, phone: PHONE, served: relative(projectRoot, opts.dist), encoding: opts.gzip ? 'gzip' : 'identity' },
        pass: failed.length === 0,
        scenarios: results,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`figures written to ${relative(projectRoot, opts.out)}`);
  if (failed.length) console.log(`${failed.length} figure(s) over budget or not measured: ${failed.map((fig) => fig.name).join('; ')}`);
  return failed.length && opts.fail ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error.message ?? error}`);
    process.exit(2);
  },
);
