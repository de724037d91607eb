// The launch screen: the app's name on its column, drawn by the page itself (index.html) before
// any script has run, so a slow start shows the app at once instead of an empty window. It stays
// until the first page has been rendered, as a packaged app's launch screen does, and has no
// waiting indicator.

/** The element index.html draws; its markup and style live there, so they need no download. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/** Takes the launch screen away; later calls, and a page without one, do nothing. */
export function closeLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
