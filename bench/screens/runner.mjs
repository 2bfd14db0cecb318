// The runner of the screens bench (`node bench/screens.bench.mjs`, part of `npm run bench`).
//
// Layout:
//   screens.bench.mjs       the list of sections, in the order in which they run and print
//   screens/runner.mjs      the options, the builds, the browser and the servers, the builds
//                           measured in turn and the figures printed
//   screens/phone.mjs       what the sections share in the page: the phone-sized page with the CPU
//                           slowed and its instruments, the recipe of the day painted, one input
//   screens/<section>.mjs   one section each; it exports `run(bench)`, which measures through
//                           `bench.compare`, and may export `pickedBy` (the `--only` names that
//                           pick it, its own name otherwise) and `always` (it runs whatever
//                           `--only` says)
//   ports.mjs, servers.mjs, figures.mjs   shared with the catalogue-load bench
// A new section is a module in screens/ and its name in the list.
//
// Options, read once into one value that the sections receive as `bench.options`:
//   --runs=N (at least 5; 5 when absent), --quick (each figure once, to try the bench itself; its
//   figures are not for quoting), --only=a,b (sections by name), --startup-only (start-up alone),
//   --baseline=DIR (a second e2e build's browser folder, measured beside this one), BENCH_SIZES
//   (the synthetic catalogue sizes, 1000,10000,100000 when unset), BENCH_DEBUG=1 (progress on
//   stderr).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs';
import { medians, ms } from '../figures.mjs';
import { appServer, build, contentServer, root, run } from '../servers.mjs';
import { CPU_SLOWDOWN } from './phone.mjs';

/** The sample catalogue, the one the browser tests serve. */
const SAMPLE = 'content/sample';

/** The options of a run of the screens bench, from its arguments and environment. */
export function readOptions(argv, env) {
  const option = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = argv.includes('--startup-only') ? 'startup' : option('only');
  const baseline = option('baseline');
  return Object.freeze({
    runs: argv.includes('--quick') ? 1 : Math.max(5, Number(option('runs') ?? 5)),
    only: only === undefined ? undefined : new Set(only.split(',').filter(Boolean)),
    baseline: baseline ? resolve(baseline) : undefined,
    sizes: (env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number),
    debug: Boolean(env.BENCH_DEBUG),
  });
}

/** What a section measures with: the options, the builds, the browser, the content server. */
class Bench {
  #built = false;
  #browser;
  #catalogue;
  #stopContent;

  constructor(options) {
    this.options = options;
    /** The builds measured, side by side: the baseline first when one is given. */
    this.builds = [
      ...(options.baseline ? [{ name: 'before', dir: options.baseline }] : []),
      {
        name: options.baseline ? 'after' : 'this build',
        dir: join(root, 'dist/vellicot-e2e/browser'),
      },
    ];
  }

  debug(...args) {
    if (this.options.debug) console.error('[bench]', ...args);
  }

  /** The e2e build of this tree, made once, before the first figure that needs it. */
  #build() {
    if (this.#built) return;
    build('e2e');
    this.#built = true;
  }

  /** The builds measured, with this tree's e2e build made if it is not yet. */
  builtBuilds() {
    this.#build();
    return this.builds;
  }

  /** The Chromium that the sections drive, launched once. */
  browser() {
    this.#build();
    this.#browser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    return this.#browser;
  }

  /** Serves the content folder `dir` (the sample when absent) unless it is already served. */
  async catalogue(dir = SAMPLE) {
    if (dir === this.#catalogue) return;
    await this.#endCatalogue();
    if (dir === SAMPLE && !existsSync(join(root, SAMPLE, 'en/en.json')))
      run('npm', ['run', '--silent', 'content:build']);
    this.#stopContent = await contentServer(dir);
    this.#catalogue = dir;
  }

  async #endCatalogue() {
    const stop = this.#stopContent;
    this.#stopContent = this.#catalogue = undefined;
    await stop?.();
  }

  /**
   * Measures `measure(runs)` on each build (each served in turn) and prints one line per
   * figure: its label, the value of each build and, with a baseline, the ratio after / before.
   * Beside a baseline the builds take turns, one run each and each round in the other order, so
   * that a busy spell of the shared machine falls on both alike; each figure is the median over
   * the rounds, and a list of samples holds those of every round (a percentile is taken over
   * all of them). `figures` holds [label, pick from the medians, format (ms when absent)].
   */
  async compare(title, measure, figures) {
    this.#build();
    const { runs } = this.options;
    const { builds } = this;
    const rounds = builds.length > 1 ? runs : 1;
    const perBuild = builds.map(() => []);
    for (let round = 0; round < rounds; round++) {
      const order = builds.map((_, i) => i);
      if (round % 2) order.reverse();
      for (const i of order) {
        this.debug(title, builds[i].name, 'round', round + 1);
        const stop = await appServer(builds[i].dir);
        try {
          perBuild[i].push(await measure(runs / rounds));
        } finally {
          await stop();
        }
      }
    }
    const results = perBuild.map(medians);
    console.log(`  ${title}`);
    for (const [label, pick, format = ms] of figures) {
      const values = results.map(pick);
      const shown = values.map((v, i) => `${builds[i].name} ${format(v)}`).join(', ');
      const ratio =
        values.length === 2 && values[0] > 0 ? `, ratio ${(values[1] / values[0]).toFixed(2)}` : '';
      console.log(`    ${label}: ${shown}${ratio}`);
    }
  }

  async close() {
    await this.#endCatalogue();
    const browser = this.#browser;
    this.#browser = undefined;
    if (browser) await (await browser).close();
  }
}

/** Runs the sections named in `names` that `options` picks, in that order. */
export async function runSections(names, options) {
  const sections = [];
  for (const name of names) {
    const section = await import(`./${name}.mjs`);
    sections.push({ run: section.run, always: section.always, picks: section.pickedBy ?? [name] });
  }
  const { only } = options;
  for (const name of only ?? [])
    if (!sections.some((s) => s.picks.includes(name)))
      throw new Error(`--only=${name}: no section goes by that name`);
  const picked = sections.filter(
    (s) => s.always || !only || s.picks.some((name) => only.has(name)),
  );

  console.log(
    `\nscreens: Chromium 412x915, CPU slowed ${CPU_SLOWDOWN}x, median of ${options.runs} runs`,
  );
  const bench = new Bench(options);
  try {
    for (const section of picked) await section.run(bench);
  } finally {
    await bench.close();
  }
}
