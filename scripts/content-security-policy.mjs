// The app's Content-Security-Policy, written into a built index.html after `ng build`, with the
// links that preconnect to the content server named by the same build settings.
//
// Angular's automatic CSP (`security.autoCsp` in angular.json) starts the app from hashed inline
// scripts and writes a meta tag whose script-src trusts those hashes. This module turns that tag
// into the whole policy: the app's own origin, and the content server of the build
// configuration's environment file, nothing else.
//
// Scripts are the hashed inline ones and the app's own files ('self'), and so are workers. autoCsp's 'strict-dynamic'
// is left out: Chromium (and so the Android WebView) lets a script that code creates run under it,
// inline text included, from any address; its 'https:' and 'unsafe-inline' fallbacks for older
// browsers go too.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, normalize, resolve } from 'node:path';

import { rehashFile } from './service-worker-manifest.mjs';

const ENVIRONMENT_FILE = 'src/environments/environment.ts';

const SCRIPT_HASH = /^'sha(256|384|512)-[A-Za-z0-9+/_-]+={0,2}'$/;

const META =
  /<meta\s+http-equiv\s*=\s*(["'])content-security-policy\1\s+content\s*=\s*(["'])(.*?)\2\s*\/?>/gi;

export class CspError extends Error {}

/** The workspace's angular.json, parsed. */
export function readWorkspace(root) {
  return JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
}

/**
 * The build target's settings for `configuration` (a name or comma-separated names, as `ng build`
 * takes; none means the target's default): the folder that receives index.html, the file that
 * stands for src/environments/environment.ts and the globals the build defines (`define`).
 * Later configurations win, as in `ng build`.
 */
export function buildSettings(workspace, configuration, project) {
  const projects = workspace.projects ?? {};
  const name = project ?? Object.keys(projects)[0];
  const target = projects[name]?.architect?.build;
  if (!target) throw new CspError(`angular.json has no build target for project "${name}"`);

  const names = (configuration ?? target.defaultConfiguration ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const options = { ...target.options };
  for (const config of names) {
    const settings = target.configurations?.[config];
    if (!settings) throw new CspError(`angular.json has no build configuration "${config}"`);
    Object.assign(options, settings);
  }

  const replacement = (options.fileReplacements ?? []).find(
    (entry) => normalize(entry.replace) === normalize(ENVIRONMENT_FILE),
  );
  return {
    browserDir: browserDir(options.outputPath ?? join('dist', name)),
    environmentFile: replacement ? normalize(replacement.with) : normalize(ENVIRONMENT_FILE),
    define: { ...options.define },
  };
}

/** Where the application builder writes the browser files for an `outputPath` setting. */
export function browserDir(outputPath) {
  if (typeof outputPath === 'string') return join(outputPath, 'browser');
  return join(outputPath.base, outputPath.browser ?? 'browser');
}

/** The http(s) origin of `address`, or an error naming `source`. */
export function originOf(address, source) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new CspError(`${source}: contentBaseUrl "${address}" is not an address`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname)
    throw new CspError(`${source}: contentBaseUrl "${address}" is not an http(s) address`);
  return url.origin;
}

/**
 * `--define` values as `ng build` takes them (`NAME=VALUE`, split at the first `=`), as a map; a
 * name given twice keeps its last value.
 */
export function parseDefines(pairs) {
  const defines = {};
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    if (at < 1) throw new CspError(`--define ${pair}: expected NAME=VALUE`);
    defines[pair.slice(0, at)] = pair.slice(at + 1);
  }
  return defines;
}

/**
 * The content server's origin, read from the `environment` export of a TS environment file,
 * compiled with the globals that the build defines (`define`, as the build tool takes it) so
 * that the address is the one the built app uses.
 */
export async function contentOrigin(environmentFile, define = {}) {
  const { build } = await import('esbuild');
  let compiled;
  try {
    compiled = await build({
      entryPoints: [environmentFile],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'neutral',
      define,
      logLevel: 'silent',
    });
  } catch (error) {
    throw new CspError(`${environmentFile}: ${error.message}`);
  }
  const code = Buffer.from(compiled.outputFiles[0].text).toString('base64');
  const module = await import(`data:text/javascript;base64,${code}`);
  const address = module.environment?.contentBaseUrl;
  if (typeof address !== 'string')
    throw new CspError(`${environmentFile}: no environment.contentBaseUrl`);
  return originOf(address, environmentFile);
}

/** A policy as an ordered map of directive name to its sources. */
function parsePolicy(text) {
  const directives = new Map();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/** The full policy from the one autoCsp wrote, keeping its script hashes. */
export function completePolicy(autoPolicy, origin) {
  const found = parsePolicy(autoPolicy);
  const script = found.get('script-src') ?? [];
  const hashes = script.filter((source) => SCRIPT_HASH.test(source));
  if (hashes.length === 0)
    throw new CspError(`the built script-src "${script.join(' ')}" holds no script hashes`);

  const policy = new Map([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes]],
    // The catalogue is read by a worker from the app's own files; never one made from a blob or
    // from another origin.
    ['worker-src', ["'self'"]],
    // Angular and Ionic add style elements and style attributes while the app runs.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", origin]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", origin]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]);
  // autoCsp writes script-src, object-src and base-uri; a directive it adds some day could loosen
  // the policy (script-src-elem, say), so the build stops until it is looked at here.
  const unknown = [...found.keys()].filter((name) => !policy.has(name));
  if (unknown.length > 0)
    throw new CspError(
      `the built policy has directives this step does not know: ${unknown.join(', ')}`,
    );
  return [...policy].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** `html` with its autoCsp meta tag holding the full policy for `origin`. */
export function withPolicy(html, origin) {
  const tags = [...html.matchAll(META)];
  if (tags.length !== 1)
    throw new CspError(
      tags.length === 0
        ? 'index.html has no Content-Security-Policy meta tag: is security.autoCsp on in angular.json?'
        : `index.html has ${tags.length} Content-Security-Policy meta tags, expected one`,
    );
  const [tag, , , content] = tags[0];
  const policy = completePolicy(decodeAttribute(content), origin);
  const replaced = `<meta http-equiv="Content-Security-Policy" content="${encodeAttribute(policy)}">`;
  return { html: html.replace(tag, () => replaced), policy };
}

/**
 * `html` with links that open the connections to the content server (`origin`) while the app's
 * code loads, right after the policy tag: one for the catalogue, which the app fetches without
 * credentials (`crossorigin`), and one for the pictures, which go on a connection of their own.
 */
export function withPreconnect(html, origin) {
  const links = [
    `<link rel="preconnect" href="${encodeAttribute(origin)}" crossorigin>`,
    `<link rel="preconnect" href="${encodeAttribute(origin)}">`,
  ];
  const tags = [...html.matchAll(META)];
  if (tags.length !== 1)
    throw new CspError('index.html needs its one Content-Security-Policy meta tag first');
  // Written once: a page that has them already is left as it is.
  if (html.includes(links[0])) return html;
  const [tag] = tags[0];
  return html.replace(tag, () => `${tag}\n    ${links.join('\n    ')}`);
}

function decodeAttribute(value) {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

function encodeAttribute(value) {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Writes the policy into the index.html that `ng build --configuration <configuration>` made in
 * workspace `root`, and the page's new hash into the service worker's manifest where the build
 * has one. `outputPath` overrides angular.json's, as `ng build --output-path` does.
 */
export async function writeContentSecurityPolicy({ root, configuration, outputPath, define }) {
  const settings = buildSettings(readWorkspace(root), configuration);
  const dir = outputPath ? browserDir(outputPath) : settings.browserDir;
  const file = resolve(root, dir, 'index.html');
  const environmentFile = isAbsolute(settings.environmentFile)
    ? settings.environmentFile
    : join(root, settings.environmentFile);
  const origin = await contentOrigin(environmentFile, { ...settings.define, ...define });
  let html;
  try {
    html = readFileSync(file, 'utf8');
  } catch {
    throw new CspError(`no built index.html at ${file}`);
  }
  const written = withPolicy(html, origin);
  writeFileSync(file, withPreconnect(written.html, origin));
  // The service worker keeps index.html only while its manifest holds the page's hash.
  const manifest = rehashFile(dirname(file), 'index.html');
  return { file, origin, policy: written.policy, manifest };
}
