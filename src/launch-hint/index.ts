// The page's first script, run before the main one is evaluated: on an offline start that will
// open the home tab (a stored login), it asks for the home tab's files at once, so they are in by
// the time the entry page opens the tab instead of being fetched only then. Offline they come from
// the device and take nothing from the main script; on a slow network they would share its
// bandwidth, and the main script asks for them itself as it starts. It imports none of the app's
// modules, so it is a few hundred bytes that run before the main script does; what it asks for is
// only fetched, never run here.
import { launchesHome } from './judge';
import { HOME_FILES_META } from './meta';

function ask(href: string): void {
  const link = document.createElement('link');
  if (href.endsWith('.css')) {
    link.rel = 'preload';
    link.as = 'style';
    // As the stylesheet link the screen's loader adds, so that it takes this fetch.
    link.crossOrigin = '';
  } else {
    link.rel = 'modulepreload';
  }
  link.href = href;
  document.head.appendChild(link);
}

try {
  const files =
    document
      .querySelector<HTMLMetaElement>(`meta[name="${HOME_FILES_META}"]`)
      ?.content.split(' ') ?? [];
  if (files.length > 0 && !navigator.onLine && launchesHome(window.localStorage))
    files.filter(Boolean).forEach(ask);
} catch {
  // Only a head start: without storage or the list the files load as the tab opens.
}
