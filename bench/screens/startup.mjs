// Start-up with the sample catalogue: from navigation to the catalogue request, to the recipe of
// the day painted, FCP and LCP.
import { CONTENT } from '../ports.mjs';
import { paintedRuns } from './phone.mjs';

function startUp(browser, runs) {
  // LCP settles at the first input; read it after the picture has been painted.
  return paintedRuns(
    browser,
    runs,
    (page) => page.waitForTimeout(300),
    (catalogue) => {
      const request = performance.getEntriesByType('resource').find((e) => e.name === catalogue);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        request: request?.startTime ?? NaN,
        day: window.__paints.day,
        fcp: fcp?.startTime ?? NaN,
        lcp: window.__paints.lcp,
      };
    },
    `${CONTENT}/en/en.json`,
  );
}

export async function run(bench) {
  const browser = await bench.browser();
  await bench.catalogue();
  await bench.compare(
    'start-up, sample catalogue (targets: painted and LCP < 1000 ms)',
    (runs) => startUp(browser, runs),
    [
      ['catalogue requested', (r) => r.request],
      ['FCP', (r) => r.fcp],
      ['recipe of the day painted', (r) => r.day],
      ['LCP', (r) => r.lcp],
    ],
  );
}
