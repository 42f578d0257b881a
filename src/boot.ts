// The page's first script, kept small: the page paints its own loading screen, and only once that is on the
// screen does the game come in with its renderer (the bulk of the download), so nothing holds up the first paint.

import '@fontsource/fredoka/latin-500.css';
import '@fontsource/fredoka/latin-700.css';

/** Settles after the page has drawn a frame; a page drawing none (a hidden tab) goes on after a short wait. */
function afterFirstPaint(): Promise<void> {
  return new Promise(resolve => {
    const fallback = setTimeout(resolve, 250);
    requestAnimationFrame(() => setTimeout(() => {
      clearTimeout(fallback);
      resolve();
    }, 0));
  });
}

void afterFirstPaint()
  .then(() => import('./main.js'))
  .catch(err => console.error(err));
