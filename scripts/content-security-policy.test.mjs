/*
 * Tests the step that completes a built page's Content-Security-Policy, from its functions on
 * strings up to the write-csp command run as a separate process. builtPage() supplies the page,
 * workspace() lays out a temporary workspace with angular.json, environment files and pages, and
 * FULL_POLICY() states the policy expected for an origin. Tests of a group often share one
 * workspace whose pages are rewritten in place, so a test that needs an untouched page has to
 * write it first. The temporary workspaces are removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

import {
  CspError,
  buildSettings,
  contentOrigin,
  parseDefines,
  readWorkspace,
  withPolicy,
  writeContentSecurityPolicy,
} from './content-security-policy.mjs';
import { MANIFEST, fileHash } from './service-worker-manifest.mjs';

/**
 * Leads both to the command under test and to this workspace's real angular.json and environment
 * files.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only the form of the two hashes matters: the policy step keeps sources that look like a script
 * hash and does not compute them from the page's scripts.
 */
const HASH_A = "'sha256-ErSGQ5RkfdaGFyDT7yi/vnakQoxNloHzsJR8SRc4ISE='";
const HASH_B = "'sha256-vecEc5qboN2QLpWZfGIUGbWjB4cO0j1hm/q74ptHphM='";
/**
 * Mixes what must stay (the hashes) with what must go ('strict-dynamic', https: and
 * 'unsafe-inline'). The closing semicolon leaves an empty last part, which the parser skips.
 */
const AUTO_META = `<meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${HASH_A} ${HASH_B} https: 'unsafe-inline';object-src 'none';base-uri 'self';">`;

/** A built index.html as the application builder writes it with autoCsp on (shortened). */
function builtPage(meta = AUTO_META) {
  // `meta` stands right after the head tag, so a caller can put two tags, or a different one, in
  // that place while the rest of the page stays the same.
  return `<!doctype html>
<html lang="en" data-beasties-container="">
  <head>${meta}
    <meta charset="utf-8">
    <title>Vellicot</title>
    <base href="/">
  <script>
(() => { document.documentElement.addEventListener('load', () => {}, true); })();</script><link rel="stylesheet" href="styles-TNG7CGNE.css" media="print" ngcspmedia="all"></head>
  <body>
    <app-root></app-root>
  <script>
  var scripts = [['main-AVOSGOWZ.js', 'module', false, false]];
</script></body>
</html>
`;
}

/**
 * Written out by hand and compared as one string, so the order of the directives counts as well. A
 * directive changed in completePolicy has to be changed here too. The origin belongs in img-src
 * and connect-src only.
 */
const FULL_POLICY = (origin) =>
  [
    "default-src 'self'",
    `script-src 'self' ${HASH_A} ${HASH_B}`,
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origin}`,
    "font-src 'self'",
    `connect-src 'self' ${origin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');

/**
 * Gives an empty list when nothing matches, so a missing tag fails as a plain difference between
 * lists.
 */
const metaTags = (html) => html.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/g) ?? [];

describe('policy of a built page', () => {
  it("completes autoCsp's tag into the whole policy and leaves the rest of the page as it was", () => {
    const page = builtPage();
    const { html, policy } = withPolicy(page, 'https://content.example.com');
    expect(policy).toBe(FULL_POLICY('https://content.example.com'));
    expect(metaTags(html)).toEqual([
      `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    ]);
    // With the policy tag taken out of both, the two pages must agree character for character.
    expect(html.replace(metaTags(html)[0], '')).toBe(page.replace(AUTO_META, ''));
  });

  it('keeps none of the fallbacks that would let more scripts run', () => {
    const { policy } = withPolicy(builtPage(), 'https://content.example.com');
    // Looks at script-src alone, since style-src rightly holds 'unsafe-inline' and the content
    // origin itself begins with https:.
    const script = policy.split('; ').find((d) => d.startsWith('script-src '));
    for (const wide of ["'unsafe-inline'", "'unsafe-eval'", 'https:', "'strict-dynamic'"])
      expect(script).not.toContain(wide);
  });

  it("lets workers start from the app's own files only", () => {
    const { policy } = withPolicy(builtPage(), 'https://content.example.com');
    // child-src is matched too, because browsers fall back to it for workers when worker-src is
    // absent; a stray one would show up in this list.
    const workers = policy.split('; ').filter((d) => /^(worker|child)-src /.test(d));
    // Stated on its own: without it, workers would follow script-src and its hashes.
    expect(workers).toEqual(["worker-src 'self'"]);
  });

  // Title, page and expected message. The last row carries a valid hash on purpose: hashes are
  // checked before unknown directives, so without one it would stop at the same error as the row
  // above it.
  const refused = [
    ['no tag at all', builtPage(''), /no Content-Security-Policy meta tag/],
    ['two tags', builtPage(AUTO_META + AUTO_META), /2 Content-Security-Policy meta tags/],
    [
      'a tag without script hashes',
      builtPage(
        `<meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' https: 'unsafe-inline';object-src 'none';">`,
      ),
      /no script hashes/,
    ],
    [
      'a directive the step does not know',
      builtPage(
        `<meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${HASH_A};script-src-elem 'strict-dynamic' https:;">`,
      ),
      /does not know: script-src-elem/,
    ],
  ];
  it.each(refused)('refuses a page with %s', (_, page, message) => {
    // The class is checked besides the message, so that a stray TypeError does not count as a
    // refusal. Calling twice is fine: matchAll works on a copy of the global pattern, so no search
    // position carries over.
    expect(() => withPolicy(page, 'https://content.example.com')).toThrow(CspError);
    expect(() => withPolicy(page, 'https://content.example.com')).toThrow(message);
  });
});

/** A workspace of its own: angular.json, environment files and the built pages of each output. */
function workspace(environments, configurations, outputs) {
  const root = mkdtempSync(join(tmpdir(), 'vellicot-csp-'));
  // `made` is declared further down, which works because the first call of workspace() comes after
  // that declaration has run. A call placed above it would throw.
  made.push(root);
  const env = join(root, 'src/environments');
  mkdirSync(env, { recursive: true });
  // The environment files import this type by a relative path. contentOrigin loads the compiled
  // text from a data: address, where a relative import cannot be resolved, so the compiled text
  // must have none left.
  writeFileSync(
    join(env, 'settings-type.ts'),
    'export interface Settings { readonly contentBaseUrl: string; readonly production: boolean }\n',
  );
  // JSON.stringify turns the address into a quoted literal, so odd text in it still gives a file
  // that compiles.
  for (const [file, address] of Object.entries(environments))
    writeFileSync(
      join(env, file),
      `import type { Settings } from './settings-type';\n\n` +
        `export const environment: Settings = { production: true, contentBaseUrl: ${JSON.stringify(address)} };\n`,
    );
  // With one project, buildSettings can pick it without being given a name. As the default is
  // "production", a caller that names no configuration has to supply one called that, even an
  // empty one.
  const angular = {
    version: 1,
    projects: {
      app: {
        architect: {
          build: {
            builder: '@angular/build:application',
            options: { outputPath: 'dist/app', security: { autoCsp: true } },
            configurations,
            defaultConfiguration: 'production',
          },
        },
      },
    },
  };
  writeFileSync(join(root, 'angular.json'), JSON.stringify(angular, null, 2));
  // `outputs` are the folders that receive a page, browser/ included. They are not derived from
  // outputPath, so a caller has to keep the two in step: outputPath "dist/app" goes with
  // "dist/app/browser".
  for (const dir of outputs) {
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, dir, 'index.html'), builtPage());
  }
  return root;
}

const made = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * The fileReplacements entry that puts `file` in the place of the standard environment file.
 */
const replace = (file) => [
  { replace: 'src/environments/environment.ts', with: `src/environments/${file}` },
];

describe('content origin from the build configuration', () => {
  // staging sets only the base of its output path and so gets the usual browser/ folder, while the
  // page of local lies directly in dist/app-local. The leading "./" in local must not matter, as
  // both paths are normalized before they are compared.
  const root = workspace(
    {
      'environment.ts': 'https://content.example.com',
      'environment.staging.ts': 'https://staging.example.net:8443/catalogue/v2/?token=abc#top',
      'environment.local.ts': 'http://127.0.0.1:8797',
    },
    {
      production: {},
      staging: {
        fileReplacements: replace('environment.staging.ts'),
        outputPath: { base: 'dist/app-staging' },
      },
      local: {
        fileReplacements: [
          {
            replace: './src/environments/environment.ts',
            with: 'src/environments/environment.local.ts',
          },
        ],
        outputPath: { base: 'dist/app-local', browser: '' },
      },
    },
    ['dist/app/browser', 'dist/app-staging/browser', 'dist/app-local'],
  );

  // Title, configuration, folder of the page and origin, used by both tables below. In
  // "production,staging" the settings are laid over one another in order, so staging's output path
  // and environment file win.
  const cases = [
    [
      'the default configuration, which replaces nothing',
      undefined,
      'dist/app/browser',
      'https://content.example.com',
    ],
    [
      'a configuration with its own environment file',
      'staging',
      'dist/app-staging/browser',
      'https://staging.example.net:8443',
    ],
    [
      'a replacement written as a relative path',
      'local',
      'dist/app-local',
      'http://127.0.0.1:8797',
    ],
    [
      'two configurations, the later winning',
      'production,staging',
      'dist/app-staging/browser',
      'https://staging.example.net:8443',
    ],
  ];
  // The last row meets the page that the staging row has already completed. The step accepts its
  // own output, because the finished tag still holds the hashes and only directives it knows.
  it.each(cases)('%s', async (_, configuration, dir, origin) => {
    const written = await writeContentSecurityPolicy({ root, configuration });
    expect(written.file).toBe(join(root, dir, 'index.html'));
    const html = readFileSync(written.file, 'utf8');
    // The policy contains neither "&" nor a double quote, so it stands in the attribute unescaped
    // and can be compared as it is.
    expect(metaTags(html)).toEqual([
      `<meta http-equiv="Content-Security-Policy" content="${FULL_POLICY(origin)}">`,
    ]);
  });

  it.each(cases)(
    '%s: preconnects to that content origin, right after the policy',
    async (_, configuration, dir, origin) => {
      const written = await writeContentSecurityPolicy({ root, configuration });
      const html = readFileSync(written.file, 'utf8');
      const links = html.match(/<link rel="preconnect"[^>]*>/g) ?? [];
      // The catalogue goes without credentials, the pictures with: one connection for each.
      expect(links).toEqual([
        `<link rel="preconnect" href="${origin}" crossorigin>`,
        `<link rel="preconnect" href="${origin}">`,
      ]);
      // The offset just past the policy tag. What follows, apart from the line break and indent,
      // must be the first link.
      const policyEnd = html.indexOf(metaTags(html)[0]) + metaTags(html)[0].length;
      expect(html.slice(policyEnd).trimStart().startsWith(links[0])).toBe(true);
      // Written once however often the step runs.
      await writeContentSecurityPolicy({ root, configuration });
      // A second run rebuilds the same policy and finds the links in place, so the file has to
      // come out identical.
      expect(readFileSync(written.file, 'utf8')).toBe(html);
    },
  );

  it('puts only the origin of an address with a path, query and fragment in the policy', async () => {
    const { policy } = await writeContentSecurityPolicy({ root, configuration: 'staging' });
    // The semicolon fixes where the source ends: nothing may follow the port.
    expect(policy).toContain("connect-src 'self' https://staging.example.net:8443;");
    // "8443/" catches a trailing slash, which would make the source more than an origin. Parts
    // listed here must not happen to occur in HASH_A or HASH_B, since the whole policy is
    // searched.
    for (const part of ['catalogue', 'v2', 'token', 'abc', '#top', '8443/'])
      expect(policy).not.toContain(part);
  });

  // Reads the real settings but needs no build. A new output folder or content address in the
  // workspace has to be entered here as well. contentOrigin is given no defines, not even those of
  // angular.json.
  it("this workspace's release and browser-test builds talk to their own content servers", async () => {
    const settings = readWorkspace(repo);
    const production = buildSettings(settings, 'production');
    const e2e = buildSettings(settings, 'e2e');
    expect(production.browserDir).toBe(join('dist/vellicot/browser'));
    expect(e2e.browserDir).toBe(join('dist/vellicot-e2e/browser'));
    expect(await contentOrigin(join(repo, production.environmentFile))).toBe(
      'https://content.vellicot.app',
    );
    expect(await contentOrigin(join(repo, e2e.environmentFile))).toBe('http://127.0.0.1:8797');
  });

  // The message depends on where the address fails: text that URL cannot parse is "not an
  // address", while ftp: and file: parse well and are refused for their protocol.
  const invalid = [
    ['not an address', /is not an address/],
    ['ftp://files.example.com', /not an http\(s\) address/],
    ['file:///srv/content', /not an http\(s\) address/],
    ['', /is not an address/],
  ];
  it.each(invalid)(
    'refuses the content address "%s" and leaves the page as it was',
    async (address, message) => {
      const broken = workspace({ 'environment.ts': address }, { production: {} }, [
        'dist/app/browser',
      ]);
      await expect(writeContentSecurityPolicy({ root: broken })).rejects.toThrow(message);
      // The origin is worked out before index.html is read, so a refused address stops the step
      // ahead of the first write.
      expect(readFileSync(join(broken, 'dist/app/browser/index.html'), 'utf8')).toBe(builtPage());
    },
  );
});

describe('write-csp command', () => {
  // dist/bare/browser is left out of the outputs because workspace() would put a page with the
  // policy tag there.
  const root = workspace(
    {
      'environment.ts': 'https://content.example.com',
      'environment.bare.ts': 'https://bare.example.com',
    },
    {
      production: {},
      bare: { fileReplacements: replace('environment.bare.ts'), outputPath: 'dist/bare' },
    },
    ['dist/app/browser'],
  );
  // A build whose page lacks the autoCsp tag.
  mkdirSync(join(root, 'dist/bare/browser'), { recursive: true });
  writeFileSync(join(root, 'dist/bare/browser/index.html'), builtPage(''));

  // Runs the command with the same Node binary against the temporary workspace. No shell is
  // involved, so arguments arrive exactly as written.
  const cli = (...args) =>
    spawnSync(process.execPath, [join(repo, 'scripts/write-csp.mjs'), '--root', root, ...args], {
      encoding: 'utf8',
    });

  it('writes the policy and says where', () => {
    const run = cli();
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(join(root, 'dist/app/browser/index.html'));
    expect(readFileSync(join(root, 'dist/app/browser/index.html'), 'utf8')).toContain(
      FULL_POLICY('https://content.example.com'),
    );
  });

  // Each row gets as far as its own check. "bare" has a valid environment file, so the page is
  // what fails; dist/none is looked up as dist/none/browser/index.html; and a define without "="
  // has no name to split off.
  const failing = [
    [
      'a page without the autoCsp tag',
      ['--configuration', 'bare'],
      /no Content-Security-Policy meta tag/,
    ],
    [
      'an unknown configuration',
      ['--configuration', 'nightly'],
      /no build configuration "nightly"/,
    ],
    ['a folder that holds no build', ['--output-path', 'dist/none'], /no built index.html/],
    ['a define without a value', ['--define', 'CONTENT_URL'], /--define CONTENT_URL: expected/],
  ];
  it.each(failing)('exits non-zero for %s', (_, args, message) => {
    const run = cli(...args);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(message);
  });
});

describe('an address that the build defines', () => {
  // An environment file that takes its address from a global when the build defines it.
  const root = workspace({ 'environment.ts': 'https://content.example.com' }, {}, []);
  // typeof on a global that does not exist gives "undefined" and does not throw, so the file also
  // loads when nothing is defined. With a define, esbuild puts the value in place of both uses of
  // the name that are not in the declaration.
  writeFileSync(
    join(root, 'src/environments/environment.local.ts'),
    'declare const CONTENT_URL: string | undefined;\n' +
      'export const environment = {\n' +
      "  contentBaseUrl: typeof CONTENT_URL === 'string' ? CONTENT_URL : 'http://127.0.0.1:8797',\n" +
      '};\n',
  );
  const angularFile = join(root, 'angular.json');
  const angular = JSON.parse(readFileSync(angularFile, 'utf8'));
  // Replaces the empty configurations given to workspace(). This runs while the tests are being
  // collected, so the file is complete before the first command starts.
  angular.projects.app.architect.build.configurations = {
    local: { fileReplacements: replace('environment.local.ts'), outputPath: 'dist/local' },
    // A configuration may define it in angular.json too.
    pinned: {
      fileReplacements: replace('environment.local.ts'),
      outputPath: 'dist/local',
      define: { CONTENT_URL: '"http://127.0.0.1:9001"' },
    },
  };
  writeFileSync(angularFile, JSON.stringify(angular));
  const page = join(root, 'dist/local/browser/index.html');
  mkdirSync(dirname(page), { recursive: true });

  const cases = [
    ['nothing defined: the default', ['-c', 'local'], 'http://127.0.0.1:8797'],
    [
      'defined',
      ['-c', 'local', '--define', 'CONTENT_URL="http://127.0.0.1:8810"'],
      'http://127.0.0.1:8810',
    ],
    [
      'defined twice: the later wins, as in the build',
      [
        '-c',
        'local',
        '--define',
        'CONTENT_URL="http://a.test"',
        '--define',
        'CONTENT_URL="http://b.test"',
      ],
      'http://b.test',
    ],
    ['defined in angular.json', ['-c', 'pinned'], 'http://127.0.0.1:9001'],
    [
      'defined in angular.json and on the command line, which wins',
      ['-c', 'pinned', '--define', 'CONTENT_URL="http://127.0.0.1:8810"'],
      'http://127.0.0.1:8810',
    ],
  ];
  it.each(cases)('%s', (_, args, origin) => {
    // The rows share one page, and two of them expect port 8810. Starting afresh keeps an earlier
    // row's result from hiding a run that wrote nothing.
    writeFileSync(page, builtPage());
    const run = spawnSync(
      process.execPath,
      [join(repo, 'scripts/write-csp.mjs'), '--root', root, ...args],
      { encoding: 'utf8' },
    );
    // Passing stderr as the message shows the command's own error when the status is wrong.
    expect(run.status, run.stderr).toBe(0);
    expect(metaTags(readFileSync(page, 'utf8'))).toEqual([
      `<meta http-equiv="Content-Security-Policy" content="${FULL_POLICY(origin)}">`,
    ]);
  });

  it('splits a define at its first "=", as the build does', () => {
    // The first pair is cut at index 1, giving the name A and the value "x=y" with its quotes,
    // which the third pair then replaces. A cut at the last "=" would leave an extra key in the
    // map.
    expect(parseDefines(['A="x=y"', 'B=1', 'A="z"'])).toEqual({ A: '"z"', B: '1' });
  });
});

describe("the service worker's manifest beside the page", () => {
  const root = workspace({ 'environment.ts': 'https://content.example.com' }, { production: {} }, [
    'dist/app/browser',
  ]);
  const dir = join(root, 'dist/app/browser');
  // Writes a manifest with just the fields these tests need; the keys of the table are addresses
  // from the site's root, with a leading slash.
  const manifest = (hashTable) =>
    writeFileSync(join(dir, MANIFEST), JSON.stringify({ index: '/index.html', hashTable }));
  const cli = () =>
    spawnSync(process.execPath, [join(repo, 'scripts/write-csp.mjs'), '--root', root], {
      encoding: 'utf8',
    });

  it("holds the hash of the page as the policy step leaves it, and the other files' as they were", () => {
    // The hash before the step runs, kept to show afterwards that the entry really changed.
    const built = fileHash(readFileSync(join(dir, 'index.html')));
    manifest({ '/index.html': built, '/main-AVOSGOWZ.js': 'abc123' });
    expect(cli().status).toBe(0);
    const written = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8'));
    // Computed from the file on disk, so it covers the preconnect links as well as the policy; a
    // hash taken before the last write would not match.
    expect(written.hashTable['/index.html']).toBe(fileHash(readFileSync(join(dir, 'index.html'))));
    expect(written.hashTable['/index.html']).not.toBe(built);
    // "abc123" is a made-up entry for a file that is not there, so it survives only if the step
    // leaves the other entries alone.
    expect(written.hashTable['/main-AVOSGOWZ.js']).toBe('abc123');
  });

  it('stops the build when the manifest does not list the page', () => {
    // The test before has completed the page, so each of the remaining tests puts a fresh one
    // back.
    writeFileSync(join(dir, 'index.html'), builtPage());
    manifest({ '/main-AVOSGOWZ.js': 'abc123' });
    const run = cli();
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/lists no \/index\.html/);
  });

  it('writes no manifest into a build without a worker', () => {
    // Clears the manifest that the earlier tests leave in this folder; `force` lets the test run
    // on its own too, when there is none.
    rmSync(join(dir, MANIFEST), { force: true });
    writeFileSync(join(dir, 'index.html'), builtPage());
    expect(cli().status).toBe(0);
    expect(existsSync(join(dir, MANIFEST))).toBe(false);
  });
});
