/**
 * The home screen's code, with its route. The start-up asks for it while the catalogue is still
 * downloading, so that the screen is ready when the catalogue is; the route then finds it
 * loaded. (Swiper is left to the carousels, which ask for it once the screen is drawn: running
 * its code while the catalogue arrives delays the first picture.)
 */
export const loadHomeScreen = () => import('../../screens/home/home.routes');

/** The home screen's routes, for the route table. */
export const loadHomePage = () => loadHomeScreen().then((m) => m.homeRoutes);
