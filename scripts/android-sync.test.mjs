/*
 * Puts a scratch copy of the project out of step with package.json, once in each direction, and
 * expects the sync to report exactly the two Gradle files. The edits run through the `prepare`
 * hook, after the copying and before the first commit, so git sees only what the sync itself
 * changes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { androidSyncChanges } from './android-sync.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GRADLE_FILES = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

function edit(copy, path, change) {
  const file = join(copy, path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

/** The copy as if the status bar plugin had been installed without a sync afterwards. */
function unsyncedPlugin(copy) {
  // package.json keeps the plugin, so the sync writes the dropped lines back and both files count
  // as changed.
  for (const path of GRADLE_FILES)
    edit(copy, path, (text) =>
      text
        .split('\n')
        .filter((line) => !line.includes('capacitor-status-bar'))
        .join('\n'),
    );
}

/** The copy as if the status bar plugin had been uninstalled without a sync afterwards. */
function removedPlugin(copy) {
  // Here the Gradle files keep their lines and only the copy's package.json loses the dependency.
  edit(copy, 'package.json', (text) => {
    const json = JSON.parse(text);
    delete json.dependencies['@capacitor/status-bar'];
    return JSON.stringify(json, null, 2);
  });
}

describe('the Android sync check', () => {
  it.each([
    ['a plugin in package.json that the Gradle files lack', unsyncedPlugin],
    ['a plugin in the Gradle files that package.json no longer has', removedPlugin],
  ])('reports the Gradle files for %s', (_, prepare) => {
    // Git's order need not be that of GRADLE_FILES, so both sides are sorted. The spread keeps
    // `sort`, which works in place, from reordering the shared constant.
    expect(androidSyncChanges(root, { prepare }).sort()).toEqual([...GRADLE_FILES].sort());
  });

  it('leaves the work tree as it was', () => {
    const before = GRADLE_FILES.map((path) => readFileSync(join(root, path), 'utf8'));
    androidSyncChanges(root, { prepare: unsyncedPlugin });
    expect(GRADLE_FILES.map((path) => readFileSync(join(root, path), 'utf8'))).toEqual(before);
  });
});
