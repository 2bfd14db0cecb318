/*
 * Runs checkLayout on small source trees written to disk and compares the whole list of fault
 * lines it returns. Each table row pairs a file map with the lines expected; tree() writes the map
 * into a fresh folder under one scratch directory, which is removed after the last test. The
 * comparison is exact, so a surplus fault or another order fails too: crowded folders come first,
 * then stray platform files, imports against the rules, and cycles. The last test puts the real
 * src/app through the same check.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

import { checkLayout } from './code-layout.mjs';

/**
 * Taken from this module's own place, so the tests do not depend on the working directory.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'code-layout-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the trees tree-1, tree-2 and so on, so that files of one row cannot turn up in the check
 * of another.
 */
let trees = 0;
/** Writes a small src/app tree: file path -> file text. */
function tree(files) {
  const root = join(scratch, `tree-${++trees}`);
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync makes no folders, so the parent comes first; `recursive` also accepts a folder
    // that an earlier file of the same map has made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the layout check', () => {
  // These trees stay under the folder limit and name their platform files after the facility, so
  // only import faults and cycles can appear. One import can give both: clock.ts importing its
  // fake is an import of a test helper, and the fake importing clock.ts back closes a cycle. Files
  // within a cycle line are sorted by path, whichever file the search entered first.
  it.each([
    [
      'a service room importing the shell',
      {
        'shell/app-language.ts': 'export class AppLanguage {}',
        'catalogue/content.service.ts': "import { AppLanguage } from '../shell/app-language';",
      },
      ['import against the layout: catalogue/content.service.ts -> shell/app-language.ts'],
    ],
    [
      'a screen importing the screen of another room, which only the shell routes to',
      {
        'localisation/settings.page.ts': 'export class SettingsPage {}',
        'localisation/language.service.ts': 'export class LanguageService {}',
        'screens/home.page.ts':
          "import { LanguageService } from '../localisation/language.service';\nimport { SettingsPage } from '../localisation/settings.page';",
        'shell/app.routes.ts': "export const r = () => import('../localisation/settings.page');",
      },
      ['import against the layout: screens/home.page.ts -> localisation/settings.page.ts'],
    ],
    [
      'a language service (not a screen) importing the shell',
      {
        'shell/app-language.ts': 'export class AppLanguage {}',
        'localisation/language.service.ts':
          "import type { AppLanguage } from '../shell/app-language';",
        'localisation/settings.page.ts': "import { AppLanguage } from '../shell/app-language';",
      },
      ['import against the layout: localisation/language.service.ts -> shell/app-language.ts'],
    ],
    [
      'the app importing a test helper',
      {
        'platform/clock/clock.ts': "import { FakeClock } from './testing/fake-clock';",
        'platform/clock/testing/fake-clock.ts': "import { Clock } from '../clock';",
      },
      [
        'import against the layout: platform/clock/clock.ts -> platform/clock/testing/fake-clock.ts',
        'import cycle among: platform/clock/clock.ts, platform/clock/testing/fake-clock.ts',
      ],
    ],
    [
      'a cycle through type-only imports spread over several lines',
      {
        'platform/seam/seam.ts':
          "import {\n  Impl,\n} from './seam.impl';\nexport abstract class Seam {}",
        'platform/seam/seam.impl.ts': "import type { Seam } from './seam';\nexport class Impl {}",
      },
      ['import cycle among: platform/seam/seam.impl.ts, platform/seam/seam.ts'],
    ],
    [
      'a cycle closed by a lazy import',
      {
        'shell/app.routes.ts': "export const routes = [() => import('./error.page')];",
        'shell/error.page.ts': "import { StartUp } from './app.component';",
        'shell/app.component.ts': "import { routes } from './app.routes';",
      },
      ['import cycle among: shell/app.component.ts, shell/app.routes.ts, shell/error.page.ts'],
    ],
    [
      'imports in comments, of packages, and of the build settings',
      {
        'build-settings.ts': 'export const S = 1;',
        'platform/log/log.ts':
          "// import { X } from '../shell/x';\n/* import('../screens/y') */\nimport { inject } from '@angular/core';\nimport { S } from '../build-settings';",
      },
      [],
    ],
  ])('%s', (_what, files, faults) => {
    expect(checkLayout(tree(files))).toEqual(faults);
  });

  // files('ui', 2) gives ui/file-0.ts and ui/file-1.ts, both empty, so there are no imports to
  // judge and only the count matters. Maps with different suffixes or folders can be spread
  // together without one entry replacing another.
  const files = (folder, count, suffix = '.ts') =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`${folder}/file-${i}${suffix}`, '']),
    );

  // Both sides of the limit. Fifteen files pass because the nine specs are not counted; 14
  // scripts, one template and one stylesheet make 16 and fail, while the 15 in grid/ are not added
  // to the folder above.
  it.each([
    [
      '15 files in a folder, besides their tests',
      { ...files('ui', 15), ...files('ui', 9, '.spec.ts') },
      [],
    ],
    [
      '16 files of any kind in one folder, where a deeper one is counted on its own',
      {
        ...files('screens/home', 14),
        'screens/home/a.html': '',
        'screens/home/a.scss': '',
        ...files('screens/home/grid', 15),
      },
      ['too many files in one folder: screens/home/ holds 16 files (at most 15)'],
    ],
  ])('%s', (_what, tree_, faults) => {
    expect(checkLayout(tree(tree_))).toEqual(faults);
  });

  // A file passes when its name contains its facility's folder name, so
  // fallback-preference-store.ts is accepted in preference-store/. In the second row clock/system/
  // is one folder too deep, since only testing/ may stand between facility and file, and
  // testing/fake-clock.ts is read as a facility called "testing", which its name does not contain.
  it.each([
    [
      "a facility's files and fakes in its folder, and the room's providers at its top",
      {
        'platform/network-status/network-status.ts': '',
        'platform/network-status/network-status.browser.ts': '',
        'platform/network-status/testing/fake-network-status.ts': '',
        'platform/preference-store/fallback-preference-store.ts': '',
        'platform/platform.providers.ts': '',
        'platform/native-platform.ts': '',
        'platform/testing/fake-platform.ts': '',
      },
      [],
    ],
    [
      'an implementation at the top, in another facility, or in a folder of its own, and a fake in the shared testing/',
      {
        'platform/clock/clock.ts': '',
        'platform/browser-clock.ts': '',
        'platform/network-status/network-status.ts': '',
        'platform/network-status/clock.system.ts': '',
        'platform/clock/system/clock.system.ts': '',
        'platform/testing/fake-clock.ts': '',
      },
      [
        "platform file outside its facility's folder: platform/browser-clock.ts",
        "platform file outside its facility's folder: platform/clock/system/clock.system.ts",
        "platform file outside its facility's folder: platform/network-status/clock.system.ts",
        "platform file outside its facility's folder: platform/testing/fake-clock.ts",
      ],
    ],
  ])('%s', (_what, tree_, faults) => {
    expect(checkLayout(tree(tree_))).toEqual(faults);
  });

  // A fault in the app shows up as its printed line in the failed comparison. A missing src/app
  // fails as well, because reading the folder throws.
  it('holds for the app', () => {
    expect(checkLayout(join(repo, 'src', 'app'))).toEqual([]);
  });
});
