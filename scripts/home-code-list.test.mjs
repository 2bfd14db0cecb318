/*
 * Checks how the home screen's file list is worked out and written, on throwaway folders that
 * stand in for a built browser folder. A helper fills each folder and notes its path, which the
 * clean-up after each test needs to delete it. The scripts in it are searched as text and never
 * run, so they hold little more than the imports and selectors being looked for.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import {
  HomeCodeError,
  homeCodeFiles,
  withHomeCodeList,
  writeHomeCodeList,
} from './home-code-list.mjs';

/**
 * The quoted main-A.js makes main, and the shared chunk it imports, count as the page's own files.
 */
const PAGE = `<!doctype html>
<html><head><title>Vellicot</title></head>
<body><app-root></app-root><script>var scripts = [['main-A.js', 'module', false, false]];</script></body></html>
`;

/**
 * A built folder: main imports a shared chunk statically; home (found by its selector) imports
 * that shared chunk, its own toolbar chunk and, through it, an icon chunk, and loads Swiper only
 * with import(); another screen's chunk stands beside it.
 */
const FILES = {
  'main-A.js':
    'import{a}from"./chunk-shared.js";import(`./chunk-home.js`);import(`./chunk-other.js`)',
  'chunk-shared.js': 'export const a=1',
  'chunk-home.js':
    'import{a}from"./chunk-shared.js";import{t}from`./chunk-toolbar.js`;selectors:[[`app-home`]];import(`./chunk-swiper.js`)',
  'chunk-toolbar.js': "import{i}from'./chunk-icon.js';export const t=1",
  'chunk-icon.js': 'export const i=1',
  'chunk-swiper.js': 'export const s=1',
  'chunk-other.js': 'import{t}from"./chunk-toolbar.js";selectors:[[`app-settings`]]',
};

const dirs = [];
function builtFolder(files = FILES, page = PAGE) {
  const dir = mkdtempSync(join(tmpdir(), 'home-code-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  writeFileSync(join(dir, 'index.html'), page);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands the paths over, so a later clean-up starts with none of
  // these.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the home screen's file list", () => {
  it("holds the home chunk first and what it imports statically, less the page's own files", () => {
    const files = homeCodeFiles(builtFolder());
    // From home the walk reaches shared, toolbar and, through toolbar, icon. Shared is dropped
    // because main loads it, and swiper is not reached because import() is not followed. Only the
    // first place is fixed, so the rest is compared sorted.
    expect(files[0]).toBe('chunk-home.js');
    expect([...files].sort()).toEqual(['chunk-home.js', 'chunk-icon.js', 'chunk-toolbar.js']);
  });

  // The second case writes its selector with spaces and double quotes, so it is found only if the
  // search allows for both.
  it.each([
    ['no chunk holds the home screen', { ...FILES, 'chunk-home.js': 'export const h=1' }],
    ['two chunks hold it', { ...FILES, 'chunk-other.js': 'selectors: [ [ "app-home" ] ]' }],
  ])('stops the build when %s', (_, files) => {
    expect(() => homeCodeFiles(builtFolder(files))).toThrow(HomeCodeError);
  });

  it('is written into the head once, however often the build writes it', () => {
    const dir = builtFolder();
    writeHomeCodeList(dir);
    writeHomeCodeList(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page.match(/<meta name="home-code"/g)).toHaveLength(1);
    expect(page).toMatch(
      /<meta name="home-code" content="chunk-home\.js chunk-\w+\.js chunk-\w+\.js">\s*<\/head>/,
    );
  });

  it('needs a head to go into', () => {
    expect(() => withHomeCodeList('<html><body></body></html>', ['chunk-home.js'])).toThrow(
      HomeCodeError,
    );
  });
});
