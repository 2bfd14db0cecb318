/**
 * The home screen's code, with its route. The start-up asks for it while the catalogue is still
 * downloading, so that the screen is ready when the catalogue is; the route then finds it
 * loaded. (Swiper is left to the carousels, which ask for it once the screen is drawn: running
 * its code while the catalogue arrives delays the first picture.)
 */
export const loadHomeScreen = () => import('../../screens/home/home.routes');

/** The home screen's routes, for the route table. */
export const loadHomePage = () => loadHomeScreen().then((m) => m.homeRoutes);

/** The page's list of the home screen's files, which the release build writes into it. */
const HOME_CODE_LIST = 'meta[name="home-code"]';

/**
 * Asks for every file of the home screen's code at once, from the page's list: the browser
 * fetches and compiles them but runs none, so that the catalogue's reading, which leads to the
 * first picture, never waits behind the screen's code. Left to the import, the browser would
 * learn each file's imports only once it had the file, and fetch them in rounds, one after
 * another. Once per page. False where the page has no list (the development server's): the
 * caller then imports the code itself.
 */
export function preloadHomeCode(document: Document): boolean {
  const list = document.querySelector<HTMLMetaElement>(HOME_CODE_LIST);
  if (!list) return false;
  if (list.hasAttribute('data-asked')) return true;
  list.setAttribute('data-asked', '');
  for (const name of list.content.split(/\s+/).filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    document.head.append(link);
  }
  return true;
}
