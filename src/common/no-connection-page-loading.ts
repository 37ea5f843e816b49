/**
 * The no-connection page's code, shown only when a page's code did not arrive. The app's start loads it beside the
 * composition root, after the first screen and while the line is up; any page whose code fails loads it too.
 */
export const loadNoConnectionPage = () => import('./NoConnectionPage');
