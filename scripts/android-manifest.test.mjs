/*
 * Checks the Android project's backup rules and permissions by reading its XML as text, with no
 * Android build. Regular expressions pick out elements after comments are stripped, so a
 * commented-out element doesn't count. The backup checks tie three places together: the rules
 * files, the file name used by the Preferences plugin, and the app code that uses the plugin.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

/**
 * Worked out from this script's own place, so the tests run from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const main = join(root, 'android/app/src/main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const read = (path) => readFileSync(join(root, path), 'utf8');
/** The XML without its comments, which may name anything. */
const elements = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The elements of a rules section, each as `<tag domain path>`. */
function rulesIn(xml, section) {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(elements(xml))?.[1];
  // A missing section gives undefined and an empty one gives an empty list, so a failure tells the
  // two apart.
  if (body === undefined) return undefined;
  // An `include` with domain `sharedpref` and path `a.xml` becomes `<include sharedpref a.xml>`,
  // whichever attribute comes first.
  return [...body.matchAll(/<(\w+)\s+([^>]*?)\/?>/g)].map(([, tag, attributes]) => {
    const attr = (name) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    return `<${tag} ${attr('domain')} ${attr('path')}>`;
  });
}

/** The shared preferences file of Capacitor's Preferences, as its plugin names the default group. */
function preferencesFile() {
  // Read from the installed package, so dependencies must be in place, and a group renamed by an
  // update shows up as a mismatch with the rules.
  const source = read(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
  );
  const group = /DEFAULTS\.group = "([^"]+)"/.exec(source)?.[1];
  // Without this, a failed match would yield the name `undefined.xml`.
  expect(group).toBeDefined();
  return `${group}.xml`;
}

describe('Android backup', () => {
  it('is on, with rules for both the old and the new backup', () => {
    const application = /<application\b[^>]*>/.exec(elements(manifest))?.[0] ?? '';
    expect(application).toContain('android:allowBackup="true"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])('%s <%s> takes the preferences file alone', (file, section) => {
    const rules = rulesIn(read(`android/app/src/main/res/xml/${file}`), section);
    // Compares the whole list, so an extra rule fails as surely as a missing one.
    expect(rules).toEqual([`<include sharedpref ${preferencesFile()}>`]);
  });

  it('the app keeps Preferences in its default group, the file the rules name', () => {
    const users = readdirSync(join(root, 'src/app'), { recursive: true })
      .filter((path) => path.endsWith('.ts'))
      .map((path) => read(join('src/app', path)))
      .filter((text) => text.includes("'@capacitor/preferences'"));
    // Keeps the loop below from passing on an empty list, for instance after the import is written
    // differently.
    expect(users.length).toBeGreaterThan(0);
    // A `configure` call could choose another group, and the data would then lie in a file the
    // backup rules don't name.
    for (const text of users) expect(text).not.toMatch(/\bconfigure\s*\(/);
  });
});

describe('Android manifest', () => {
  it('has no FileProvider, and no file paths for one', () => {
    expect(elements(manifest)).not.toMatch(/<provider\b/);
    expect(existsSync(join(main, 'res/xml/file_paths.xml'))).toBe(false);
  });

  it('asks for the network alone', () => {
    const permissions = [
      ...elements(manifest).matchAll(/<uses-permission\s+android:name="([^"]+)"/g),
    ];
    expect(permissions.map(([, name]) => name)).toEqual(['android.permission.INTERNET']);
  });
});
