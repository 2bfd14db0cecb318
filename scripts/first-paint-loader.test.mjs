/*
 * Runs the step that makes a page's loader wait for the first paint on a small page put together
 * in memory, so no build is needed. The page carries an unrelated inline script in its head and
 * the loader in its body, with both hashes in the policy tag. The changed loader is then run in a
 * bare vm context whose fake document notes the scripts asked for, so its behaviour is tested and
 * not just its text.
 */
import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

import { LoaderError, scriptHash, withLoaderAfterFirstPaint } from './first-paint-loader.mjs';

// The loader exactly as autoCsp writes it (Angular 21), and another inline script beside it.
const LOADER = `
  var scripts = [['main-AVOSGOWZ.js', 'module', false, false],['polyfills-X.js', 'module', false, false]];
  scripts.forEach(function(scriptUrl) {
    var s = document.createElement('script');
    s.src = scriptUrl[0];
    s.type = scriptUrl[1];
    s.async = !!scriptUrl[2];
    s.defer = !!scriptUrl[3];
    document.lastElementChild.appendChild(s);
  });
`;
const OTHER = `\n(() => { document.documentElement.addEventListener('load', () => {}, true); })();`;

/**
 * The default hashes are worked out from the loader passed in, so page and policy agree unless a
 * test gives its own list.
 */
function builtPage(loader = LOADER, hashes = [scriptHash(OTHER), scriptHash(loader)]) {
  return `<!doctype html>
<html lang="en">
  <head><meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${hashes.join(' ')} https: 'unsafe-inline';object-src 'none';base-uri 'self';">
  <script>${OTHER}</script></head>
  <body>
    <app-root></app-root>
  <script>${loader}</script></body>
</html>
`;
}

/** The inline scripts of `html`, in order. */
const scriptsOf = (html) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

/** What the page's loader asks for when run with `hook` as the page's `afterFirstPaint`. */
function runLoader(text, hook) {
  // Handed back live: a load that the hook starts after this function has returned still adds to
  // it.
  const asked = [];
  const document = {
    createElement: () => ({}),
    lastElementChild: { appendChild: (script) => asked.push(`${script.src} ${script.type}`) },
  };
  const self = hook ? { afterFirstPaint: hook } : {};
  runInNewContext(text, { document, self });
  return asked;
}

describe('the loader of a built page', () => {
  const page = withLoaderAfterFirstPaint(builtPage());
  // Index 1 is the loader, since the other script stands earlier, in the head.
  const loader = scriptsOf(page)[1];

  it('asks for every script at once where the page set no hook', () => {
    expect(runLoader(loader)).toEqual(['main-AVOSGOWZ.js module', 'polyfills-X.js module']);
  });

  it("asks for them only when the page's hook says so", () => {
    let start;
    const asked = runLoader(loader, (load) => (start = load));
    expect(asked).toEqual([]);
    start();
    expect(asked).toEqual(['main-AVOSGOWZ.js module', 'polyfills-X.js module']);
  });

  it("has its new text's hash in the policy tag, in place of the old one", () => {
    const policy = /content="([^"]*)"/.exec(page)[1];
    expect(policy).toContain(scriptHash(loader));
    expect(policy).not.toContain(scriptHash(LOADER));
    expect(policy).toContain(scriptHash(OTHER));
  });

  it('leaves the rest of the page as it was, and a page that waits already unchanged', () => {
    // Policy tag and loader are the two parts that may change, so both are cut out before the
    // pages are compared.
    const rest = (html) => html.replace(/<meta[^>]*>/, '').replace(scriptsOf(html)[1], '');
    expect(rest(page)).toBe(rest(builtPage()));
    expect(withLoaderAfterFirstPaint(page)).toBe(page);
  });
});

describe('a page it cannot change', () => {
  // Two loaders are refused on their count, before any hash is looked up. The last page has one
  // loader, but its policy lists only the other script's hash, so the uses come to 0.
  it.each([
    [
      'no loader',
      builtPage().replace(/<script>\n {2}var scripts[\s\S]*?<\/script>/, ''),
      /0 autoCsp loader/,
    ],
    [
      'two loaders',
      builtPage().replace('<app-root>', `<script>${LOADER}</script><app-root>`),
      /2 autoCsp loader/,
    ],
    ['a policy without the loader', builtPage(LOADER, [scriptHash(OTHER)]), /0 times/],
  ])('stops the build for %s', (_, html, message) => {
    expect(() => withLoaderAfterFirstPaint(html)).toThrow(LoaderError);
    expect(() => withLoaderAfterFirstPaint(html)).toThrow(message);
  });
});
