// The page's first script, kept small: the page paints its own loading screen, and only once that is on the
// screen does the game come in with its renderer (the bulk of the download), so nothing holds up the first paint.

import '@fontsource/fredoka/latin-500.css';
import '@fontsource/fredoka/latin-700.css';
import { showNotice } from './platform/web/notice.js';
import { DOWNLOAD_FAILED } from './project/notices.js';
import { nextTask } from './platform/web/tasks.js';

/**
 * Settles once the page has painted its first content (the loading screen); where the browser does not report
 * paints, after a frame; and after a second at most (a hidden tab paints nothing).
 */
function afterFirstPaint(): Promise<void> {
  return new Promise(resolve => {
    const done = () => {
      clearTimeout(limit);
      observer?.disconnect();
      resolve();
    };
    const limit = setTimeout(done, 1000);
    let observer: PerformanceObserver | undefined;
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver(list => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}

/**
 * The game in three scripts, fetched together, each evaluated in a task of its own: evaluated at once, the
 * whole game held the page for longer than a phone's page may be held. three.js with the renderer first, then
 * the game's definition, then the start.
 */
async function bringInGame(): Promise<void> {
  await import('./platform/render/renderer.js');
  await nextTask();
  await import('./game.js');
  await nextTask();
  await import('./main.js');
}

// A download cut off (the network dropped, a new build half arrived) leaves the page with a way out: loading
// it again fetches the game afresh, or, offline, brings up the build the service worker holds.
void afterFirstPaint()
  .then(bringInGame)
  .catch(err => {
    console.error(err);
    document.getElementById('loading')?.remove();
    showNotice(document, DOWNLOAD_FAILED, () => location.reload());
  });
