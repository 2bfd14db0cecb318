/*
 * Checks that the home screen's files are requested through preload links read from a meta tag,
 * and that a page without the tag is reported as false.
 */
import { preloadHomeCode } from './home-page-loader';

/** The modulepreload links of the page, by address as written. */
const preloads = () =>
  Array.from(document.head.querySelectorAll('link[rel="modulepreload"]')).map((link) =>
    link.getAttribute('href'),
  );

describe("the home screen's code, asked for at once", () => {
  // Clearing the head also drops the mark that the first call leaves on the meta tag.
  beforeEach(() => (document.head.innerHTML = ''));

  it("asks for every file of the page's list, once however often the start-up calls", () => {
    document.head.innerHTML = '<meta name="home-code" content="chunk-home.js  chunk-bar.js">';
    expect(preloadHomeCode(document)).toBe(true);
    expect(preloadHomeCode(document)).toBe(true);
    expect(preloads()).toEqual(['chunk-home.js', 'chunk-bar.js']);
  });

  it('leaves a page without the list to the import', () => {
    expect(preloadHomeCode(document)).toBe(false);
    expect(preloads()).toEqual([]);
  });
});
