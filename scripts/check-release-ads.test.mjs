/*
 * Tests the guard at three levels. The exported functions run on made-up settings, where a table
 * gives the parts each finding must contain. The text of build.gradle is matched against the lines
 * that hook the check into the release build, without running Gradle. Last, the script runs as a
 * real command, to check its exit status and what it prints.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { refusal, stringLiterals, testAds } from './check-release-ads.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = join(root, 'scripts/check-release-ads.mjs');
/**
 * The character after the publisher tells the kinds apart: an app id has `~` there and an ad unit
 * has `/`, and `testAds` looks for each with its own separator.
 */
const TEST_APP = 'ca-app-pub-3940256099942544~3347511713';
const REAL_APP = 'ca-app-pub-1234567890123456~1234567890';

/** Release settings with these two ad units, in the shape of the real file. */
const settings = (
  banner,
  interstitial,
  comment = '',
) => `import { ProductionEnvironment } from './app-environment';
${comment}
export const releaseSettings = {
  contentBaseUrl: 'https://content.vellicot.app',
  ads: {
    bannerId: ${banner},
    interstitialId: ${interstitial},
    isTesting: false,
  },
} as const satisfies ProductionEnvironment;
`;

describe('the test ads a release would carry', () => {
  it.each([
    [
      'test units and the test app id',
      settings(
        "'ca-app-pub-3940256099942544/9214589741'",
        "'ca-app-pub-3940256099942544/1033173712'",
      ),
      TEST_APP,
      ['AdMob app id', '9214589741', '1033173712'],
    ],
    [
      'real units and a real app id',
      settings(
        "'ca-app-pub-1234567890123456/1111111111'",
        "'ca-app-pub-1234567890123456/2222222222'",
      ),
      REAL_APP,
      [],
    ],
    [
      'real units and the test app id',
      settings(
        "'ca-app-pub-1234567890123456/1111111111'",
        "'ca-app-pub-1234567890123456/2222222222'",
      ),
      TEST_APP,
      ['AdMob app id'],
    ],
    [
      'one test unit, in double quotes, and a real app id',
      settings(
        "'ca-app-pub-1234567890123456/1111111111'",
        '"ca-app-pub-3940256099942544/1033173712"',
      ),
      REAL_APP,
      ['1033173712'],
    ],
    [
      'a test unit in a template string',
      settings('`ca-app-pub-3940256099942544/9214589741`', "'ca-app-pub-1234567890123456/2'"),
      REAL_APP,
      ['9214589741'],
    ],
    [
      'test units named only in comments',
      settings(
        "'ca-app-pub-1234567890123456/1' // was 'ca-app-pub-3940256099942544/9214589741'",
        "/* 'ca-app-pub-3940256099942544/1033173712' */ 'ca-app-pub-1234567890123456/2'",
        "// The public test units are 'ca-app-pub-3940256099942544/…'.",
      ),
      REAL_APP,
      [],
    ],
  ])('%s', (_what, releaseSettings, admobAppId, expected) => {
    const found = testAds({ releaseSettings, admobAppId });
    // With the length checked first, a surplus finding fails as well as a lacking one. The pairs
    // then go by position, because `testAds` puts the app id first and the ad units after it in
    // source order.
    expect(found).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(found[i]).toContain(part));
    const message = refusal(found);
    // `refusal` gives undefined, not an empty text, when nothing was found, and the command takes
    // that as leave to go on.
    if (expected.length === 0) expect(message).toBeUndefined();
    else {
      for (const what of found) expect(message).toContain(what);
      expect(message).toContain('-PallowTestAds=true');
    }
  });

  // Each literal sets a trap: an escaped quote that must not end the string, and a `//` inside a
  // string that must not start a comment. The quoted words inside the two comments must not appear
  // in the result.
  it('reads string literals past escapes, URLs and comments', () => {
    expect(
      stringLiterals(
        `const a = 'it\\'s'; // 'not this'\nconst b = "https://x.test/y"; /* 'nor' */ const c = \`t\`;`,
      ),
    ).toEqual(["it's", 'https://x.test/y', 't']);
  });
});

describe('the release build runs the check', () => {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');

  it('before every release variant, with the app id the build uses', () => {
    // These are matches on the literal text, so rewording or reformatting the lines in
    // build.gradle fails the test even if the build behaves the same.
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseAds \}/,
    );
    expect(gradle).toContain("'scripts/check-release-ads.mjs', '--admob-app-id', admobAppId");
    expect(gradle).toContain("project.findProperty('allowTestAds')?.toString() == 'true'");
  });

  it("counts the build's own default app id as a test id", () => {
    // If the line is gone, the optional chaining gives undefined and the next expectation fails
    // clearly, instead of a TypeError here.
    const fallback = /def admobAppId = project\.findProperty\('admobAppId'\) \?: '([^']+)'/.exec(
      gradle,
    )?.[1];
    expect(fallback).toBeDefined();
    // Empty settings hold no literals, so the one finding can only be the app id.
    expect(testAds({ releaseSettings: '', admobAppId: fallback })).toHaveLength(1);
  });

  it.each([
    [[], 1],
    [['--allow-test-ads'], 0],
  ])('with the test app id and %j, the command exits %i and names the setting', (flags, status) => {
    // The command reads the repository's own release settings, but the test app id alone is enough
    // to trigger the message, whatever ad units they hold.
    const run = spawnSync(process.execPath, [SCRIPT, '--admob-app-id', TEST_APP, ...flags], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(status);
    // Both cases can look at stderr, since `console.warn` writes there as `console.error` does.
    // With the flag, the message loses its last line, and the line about building anyway names the
    // Gradle property instead.
    expect(run.stderr).toContain(TEST_APP);
    expect(run.stderr).toContain('-PallowTestAds=true');
  });
});
