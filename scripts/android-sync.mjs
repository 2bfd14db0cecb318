// Whether the committed Android project is what `npx cap sync android` makes of the code: the
// Gradle files that list the native plugins are written by the sync from package.json, and a
// plugin added without a sync would be missing from the app built from the committed files.
//
// The sync runs in a scratch copy of the workspace (the tracked files under android/, the
// Capacitor configuration and package.json, with node_modules linked in), so that the work tree
// is never touched. It needs no network and no Android SDK: it only writes files.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** The files of the workspace that the sync reads, besides node_modules and android/. */
const INPUTS = ['package.json', 'capacitor.config.ts', '.gitignore'];

function git(cwd, args) {
  const result = spawnSync(
    'git',
    ['-c', 'user.name=sync-check', '-c', 'user.email=sync-check@localhost', ...args],
    { cwd, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  return result.stdout;
}

/**
 * Runs the sync on a copy of `root`'s committed-to-be Android project and gives the paths under
 * android/ that it would add, change or delete (tracked files only: the copied web assets and
 * other ignored outputs do not count). `prepare(copy)` may alter the copy before the sync, as a
 * test does to stand for a project that was not synced.
 */
export function androidSyncChanges(root, { prepare } = {}) {
  const copy = mkdtempSync(join(tmpdir(), 'vellicot-android-sync-'));
  try {
    const tracked = git(root, ['ls-files', '-z', '--', 'android']).split('\0').filter(Boolean);
    for (const path of [...INPUTS, ...tracked]) {
      mkdirSync(dirname(join(copy, path)), { recursive: true });
      cpSync(join(root, path), join(copy, path));
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    prepare?.(copy);

    git(copy, ['init', '-q']);
    git(copy, ['add', '-A']);
    git(copy, ['commit', '-q', '-m', 'before the sync']);

    // The sync copies the built app into the project; an empty page stands in for it.
    const webDir = readWebDir(copy);
    mkdirSync(join(copy, webDir), { recursive: true });
    writeFileSync(join(copy, webDir, 'index.html'), '<!doctype html>\n');

    const sync = spawnSync(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], {
      cwd: copy,
      encoding: 'utf8',
      // The CLI writes each plugin's path relative to android/; resolved through the link, not
      // to the real folder, these are the same relative paths as in the work tree.
      env: { ...process.env, NODE_OPTIONS: '--preserve-symlinks', CI: '1' },
    });
    if (sync.status !== 0)
      throw new Error(`npx cap sync android failed:\n${sync.stdout}${sync.stderr}`);

    return git(copy, ['status', '--porcelain', '-z', '--untracked-files=all', '--', 'android'])
      .split('\0')
      .filter(Boolean)
      .map((line) => line.slice(3));
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** The web folder named by capacitor.config.ts, read as the Capacitor CLI does. */
function readWebDir(copy) {
  const result = spawnSync(
    join(copy, 'node_modules/.bin/tsx'),
    ['-e', "import c from './capacitor.config.ts'; console.log(c.webDir ?? 'www')"],
    { cwd: copy, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`capacitor.config.ts: ${result.stderr.trim()}`);
  return result.stdout.trim();
}
