// Browser figures of the release build (`npm run bench`), in Chromium at 412×915 with the CPU
// slowed 4×, against the local content server: the initial JavaScript, the start-up and what it
// requests, keystrokes, the side menu, large catalogues, stored favourites and Lighthouse on the
// home and the first-run screens, one section a module in screens/ (see screens/runner.mjs for
// the layout and the options). Figures are printed, never asserted.
//
// `--baseline=DIR` measures a second e2e build (its browser folder) beside this one, figure by
// figure in the same run, the two taking turns run by run, and prints the ratio.
// `--only=startup,keys,clear,menu,big,favs,lighthouse,return-visit` picks sections (`startup`
// takes `startup-requests` along, `lighthouse` the first-run screen's); BENCH_SIZES=1000,10000
// picks the synthetic catalogue sizes.
import { readOptions, runSections } from './screens/runner.mjs';

/** The sections, in the order in which they run and print. */
const SECTIONS = [
  'initial-js',
  'startup',
  'startup-requests',
  'keys',
  'menu',
  'favs',
  'lighthouse',
  'lighthouse-first-run',
  'keys-synthetic',
  'big',
  'return-visit',
];

await runSections(SECTIONS, readOptions(process.argv.slice(2), process.env));
