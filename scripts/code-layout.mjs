// How the app's code is laid out: the rooms of src/app, which room may import which, and a check
// that no file imports against those rules or takes part in an import cycle. Type-only and lazy
// imports count like the others: each is a dependency between two files all the same.
//
// `node scripts/code-layout.mjs [dir]` prints every fault and exits non-zero when there is one.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The rooms, bottom first, each with the rooms it may import from (besides itself). The build
 * settings file at the top of src/app may be imported from anywhere; the app's set-up beside it
 * and the shared test helpers in testing/ may import anything.
 */
export const ROOMS = {
  platform: [],
  ui: ['platform'],
  catalogue: ['platform', 'ui'],
  ads: ['platform', 'ui'],
  screens: ['platform', 'ui', 'catalogue', 'ads', 'localisation'],
  localisation: ['platform', 'ui', 'catalogue', 'ads', 'shell'],
  shell: ['platform', 'ui', 'catalogue', 'ads', 'screens', 'localisation'],
};

const EVERYWHERE = new Set(['build-settings.ts']);

/** Test helpers (fakes, fixtures, test beds), in a testing/ folder of a room or at the top. */
const TEST_HELPER = new RegExp(`(^|\\${sep})testing\\${sep}`);

/** A screen file: what only the shell, which routes to it, may import from another room. */
const SCREEN = /\.page\.ts$/;

const IMPORT =
  /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[\w*$\s{},]+?\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]|\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function sourceFiles(dir, everyKind = false) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path, everyKind));
    else if ((everyKind || name.endsWith('.ts')) && !name.endsWith('.spec.ts')) files.push(path);
  }
  return files;
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this form of the name.
    }
  }
  return null;
}

/** Every file's imports of other files of the tree: a map from file to the files it imports. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const targets = new Set();
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]);
      if (target && target.startsWith(root + sep)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The room of a file: the first folder under the root, or "" for the files at the top. */
export function roomOf(root, file) {
  const parts = relative(root, file).split(sep);
  return parts.length > 1 ? parts[0] : '';
}

/** The imports that go against the rooms' rules, as "from -> to" lines. */
export function layoutFaults(root, graph = importGraph(root)) {
  const faults = [];
  for (const [file, targets] of graph) {
    const from = roomOf(root, file);
    const allowed = ROOMS[from];
    const helper = TEST_HELPER.test(relative(root, file));
    for (const target of targets) {
      // The app never depends on its test helpers.
      if (!helper && TEST_HELPER.test(relative(root, target))) {
        faults.push(`${relative(root, file)} -> ${relative(root, target)}`);
        continue;
      }
      // The app's set-up at the top and the test helpers stand above every room.
      if (!allowed || helper) continue;
      const to = roomOf(root, target);
      if (to === from) continue;
      const rel = relative(root, target);
      const ok =
        (to === '' && EVERYWHERE.has(rel)) ||
        (allowed.includes(to) &&
          // A screen is reached through the routes only.
          (!SCREEN.test(target) || from === 'shell') &&
          // Of the rooms below the shell, only the screens of localisation/ use the shell.
          (to !== 'shell' || from === 'shell' || SCREEN.test(file)));
      if (!ok) faults.push(`${relative(root, file)} -> ${rel}`);
    }
  }
  return faults.sort();
}

/** The import cycles: each the set of files that reach one another through their imports. */
export function importCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      const selfImport = (graph.get(file) ?? []).includes(file);
      if (component.length > 1 || selfImport) cycles.push(component);
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

/** At most this many files directly in one folder, tests not counted: past it, group by feature. */
export const MAX_FILES_PER_FOLDER = 15;

/** Files of the platform room that serve every facility, and so sit at its top. */
const PLATFORM_WIDE = /^(?:[\w-]+\.providers\.ts|native-platform\.ts|testing\/fake-platform\.ts)$/;

function folderFiles(dir) {
  const files = [];
  const folders = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) folders.push(path);
    else if (!name.endsWith('.spec.ts')) files.push(name);
  }
  return { files, folders };
}

/** Folders that hold too many files directly, as lines to print. */
export function crowdedFolders(root) {
  const faults = [];
  const visit = (dir) => {
    const { files, folders } = folderFiles(dir);
    if (files.length > MAX_FILES_PER_FOLDER) {
      const name = relative(root, dir).split(sep).join('/') || '.';
      faults.push(`${name}/ holds ${files.length} files (at most ${MAX_FILES_PER_FOLDER})`);
    }
    folders.forEach(visit);
  };
  visit(root);
  return faults;
}

/**
 * Platform files outside their facility's folder. Each facility has a folder of its own,
 * `platform/<facility>/`, with its fakes in that folder's `testing/`, and every file there is
 * named after the facility (`network-status.browser.ts`, `testing/fake-network-status.ts`).
 * Only the providers of the whole room sit at its top.
 */
export function strayPlatformFiles(root) {
  const platform = join(root, 'platform');
  let files;
  try {
    files = sourceFiles(platform, true);
  } catch {
    return [];
  }
  const faults = [];
  for (const file of files) {
    const parts = relative(platform, file).split(sep);
    const path = parts.join('/');
    const [facility, ...rest] = parts;
    const inFacility =
      rest.length === 1 || (rest.length === 2 && rest[0] === 'testing' && facility !== 'testing');
    const ok = PLATFORM_WIDE.test(path) || (inFacility && rest.at(-1).includes(facility));
    if (!ok) faults.push(`platform/${path}`);
  }
  return faults.sort();
}

/** Every fault of the tree under `root`, as lines to print; none when the layout holds. */
export function checkLayout(root) {
  const graph = importGraph(root);
  return [
    ...crowdedFolders(root).map((folder) => `too many files in one folder: ${folder}`),
    ...strayPlatformFiles(root).map(
      (file) => `platform file outside its facility's folder: ${file}`,
    ),
    ...layoutFaults(root, graph).map((edge) => `import against the layout: ${edge}`),
    ...importCycles(graph).map(
      (cycle) =>
        `import cycle among: ${cycle
          .map((file) => relative(root, file))
          .sort()
          .join(', ')}`,
    ),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(
    process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../src/app'),
  );
  const faults = checkLayout(root);
  for (const fault of faults) console.log(fault);
  console.log(faults.length ? `${faults.length} layout faults` : 'layout holds: no fault');
  process.exit(faults.length ? 1 : 0);
}
