// The Android release build's guard against shipping test ads: Gradle runs it before every
// release variant (android/app/build.gradle, task checkReleaseAds) and stops when it fails.
//   node scripts/check-release-ads.mjs --admob-app-id ID [--allow-test-ads]
// It fails when the AdMob app id or an ad unit id in src/environments/release-settings.ts is one
// of the advertising service's public test ids, unless --allow-test-ads (-PallowTestAds=true).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/** The publisher of the advertising service's public test app id and test ad units. */
export const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
export const RELEASE_SETTINGS = 'src/environments/release-settings.ts';

/** The string literals of a TypeScript file, comments left out. */
export function stringLiterals(text) {
  const literals = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/')
      i = text.indexOf('\n', i) === -1 ? text.length : text.indexOf('\n', i);
    else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end === -1 ? text.length : end + 1;
    } else if (c === "'" || c === '"' || c === '`') {
      let value = '';
      for (i++; i < text.length && text[i] !== c; i++)
        value += text[i] === '\\' ? text[++i] : text[i];
      literals.push(value);
    }
  }
  return literals;
}

/** What in these settings is a public test id, each described for the message. */
export function testAds({ releaseSettings, admobAppId }) {
  const found = [];
  if (admobAppId.startsWith(`${TEST_PUBLISHER}~`))
    found.push(`the AdMob app id ${admobAppId} (Gradle property admobAppId)`);
  for (const literal of stringLiterals(releaseSettings))
    if (literal.startsWith(`${TEST_PUBLISHER}/`))
      found.push(`the ad unit ${literal} (${RELEASE_SETTINGS})`);
  return found;
}

/** The message that stops the build, or undefined when nothing is a test id. */
export function refusal(found) {
  if (found.length === 0) return undefined;
  return (
    "The release build carries the advertising service's public test ads:\n" +
    found.map((what) => `  - ${what}\n`).join('') +
    'Set the real ids (ad units in ' +
    `${RELEASE_SETTINGS}, the app id with -PadmobAppId=...), or build with ` +
    '-PallowTestAds=true to release with test ads all the same.'
  );
}

function main() {
  const { values } = parseArgs({
    options: {
      'admob-app-id': { type: 'string' },
      'allow-test-ads': { type: 'boolean', default: false },
    },
  });
  if (values['admob-app-id'] === undefined) {
    console.error('check-release-ads: --admob-app-id ID is needed');
    process.exit(2);
  }
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const message = refusal(
    testAds({
      releaseSettings: readFileSync(join(root, RELEASE_SETTINGS), 'utf8'),
      admobAppId: values['admob-app-id'],
    }),
  );
  if (message === undefined) return;
  if (values['allow-test-ads']) {
    console.warn(
      `${message.split('\n').slice(0, -1).join('\n')}\nBuilding anyway: -PallowTestAds=true.`,
    );
    return;
  }
  console.error(message);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
