// Lighthouse (mobile, simulated) on the first-run language screen: a start with nothing stored.
// It also runs with `--only=lighthouse`.
import { LIGHTHOUSE_FIGURES, lighthouseRuns } from './lighthouse.mjs';

export const pickedBy = ['lighthouse-first-run', 'lighthouse'];

export async function run(bench) {
  await bench.catalogue();
  await bench.compare(
    'Lighthouse, first-run language screen (targets: performance >= 85, accessibility and best practices 100)',
    (runs) => lighthouseRuns(runs, /^\/language-switcher\/[a-z]{2}$/),
    LIGHTHOUSE_FIGURES,
  );
}
