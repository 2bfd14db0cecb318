// `npm test` step: fails when `npx cap sync android` would change a tracked file under android/,
// that is when the committed Android project does not match package.json's plugins or the
// Capacitor configuration. Runs the sync in a scratch copy, offline, without an Android SDK.
//   node scripts/check-android-sync.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidSyncChanges } from './android-sync.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const changes = androidSyncChanges(root);
if (changes.length > 0) {
  console.error(
    'The Android project does not match the code: `npx cap sync android` would change\n' +
      changes.map((path) => `  ${path}\n`).join('') +
      'Run `npm run build && npx cap sync android` and commit the files it changes.',
  );
  process.exit(1);
}
console.log('The Android project matches the code: `npx cap sync android` changes nothing.');
