// Start-up with the sample catalogue, up to the home screen ready (the recipe of the day painted):
// the requests made until then, scripts among them, and the blocking time from the first paint
// to ready. It also runs with `--only=startup`.
import { num } from '../figures.mjs';
import { paintedRuns } from './phone.mjs';

export const pickedBy = ['startup-requests', 'startup'];

/** Every request of the page and its workers, with its start in the page's clock's terms. */
function watchRequests(page) {
  const started = [];
  page.context().on('request', (request) => started.push(request));
  return ({ timeOrigin, ready }) => {
    const before = started.filter((r) => r.timing().startTime - timeOrigin < ready);
    const script = (r) => new URL(r.url()).pathname.endsWith('.js');
    return {
      requests: before.length,
      scripts: before.filter(script).length,
    };
  };
}

function startUp(browser, runs) {
  return paintedRuns(
    browser,
    runs,
    // Long tasks are reported a little after they end.
    (page) => page.waitForTimeout(300),
    () => {
      const b = window.__bench;
      const ready = window.__paints.day;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const span = b.tasksIn(fcp, ready);
      return {
        timeOrigin: performance.timeOrigin,
        ready,
        blocking: span.blocking,
        longest: span.longest,
      };
    },
    undefined,
    watchRequests,
  );
}

export async function run(bench) {
  const browser = await bench.browser();
  await bench.catalogue();
  await bench.compare(
    'start-up to home ready (recipe of the day painted), sample catalogue (targets: at most 30 scripts, blocking time ratio <= 0.57)',
    (runs) => startUp(browser, runs),
    [
      ['requests before home ready', (r) => r.requests, num],
      ['script requests before home ready', (r) => r.scripts, num],
      ['blocking time, first paint to home ready', (r) => r.blocking],
      ['longest task, first paint to home ready', (r) => r.longest],
      ['home ready', (r) => r.ready],
    ],
  );
}
