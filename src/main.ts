// The game in the browser, brought in by boot.ts once the page shows its loading screen: the game, its services
// and renderer, then the frame loop.

import { createGameDef } from './game.js';
import { LOOP_REGIONS, RESOURCES, resourceUrl } from './project/resources.js';
import { OWN_PRIVACY_PAGE, SETTINGS } from './project/settings.js';
import { createBrowserServices } from './platform/browser.js';
import { adTestMode, adTestScripts } from './platform/ads/test-switch.js';
import { Game } from './platform/runtime/game.js';
import { Renderer, gameObjects, sceneObjects } from './platform/render/renderer.js';
import { LoadingScreen } from './platform/render/loading-screen.js';
import { startLoop, isHandheld, presizeCanvas, columnSize, type Loop } from './platform/web/loop.js';
import { afterFrames, nextTask, nextTimer, taskSharer, within } from './platform/web/tasks.js';
import { enableExtensions, gpuFinished, requestContext } from './platform/render/context.js';
import { bitmapsKeepPixels } from './platform/render/resources.js';
import { PlayClaim, newTabId } from './platform/storage/play-claim.js';
import { storedEntries } from './platform/storage/local-storage.js';
import { showNotice } from './platform/web/notice.js';
import { PLAYING_ELSEWHERE } from './project/notices.js';
import { createDebugHook, installDebugHook } from './platform/web/debug.js';
import { rehearse } from './platform/rehearsal.js';
import { LEVEL_SCENES, levelScene } from './project/levels.js';
import { menuScene } from './screens/menu.js';
import { settingScene } from './screens/settings.js';
import { victoryScene, youLostScene } from './screens/results.js';

/**
 * Milliseconds of start-up work in one task, at most but for a single step that takes longer. A phone's CPU is
 * some four times slower than a desktop's: a task of more than about 12 ms here holds a phone's page for long.
 */
const START_TASK_MS = 4;
/** The longest the start waits for the GPU process (frames, the drawing context) before going on regardless. */
const CONTEXT_WAIT_MS = 2000;
/** Frames the page begins before it asks for the drawing context: the GPU process has presented the one before. */
const CONTEXT_AFTER_FRAMES = 2;
/** Milliseconds of texts painted ahead of the screens that show them, between two of the page's frames. */
const AHEAD_MS_PER_FRAME = 3;
/** Frames of the first scene played and drawn ahead behind the loading screen. */
const FIRST_FRAMES = 3;

const PRODUCTION = (import.meta as unknown as { env?: { PROD?: boolean } }).env?.PROD === true;

/** Every same-origin file the game uses: what this page has loaded so far and the whole resource catalogue. */
function gameFiles(): string[] {
  const urls = new Set<string>([new URL('./', location.href).href]);
  for (const e of performance.getEntriesByType('resource')) {
    const u = new URL(e.name, location.href);
    if (u.origin === location.origin) urls.add(u.href);
  }
  for (const r of RESOURCES) {
    const u = resourceUrl(r.name);
    if (u) urls.add(new URL(u, location.href).href);
  }
  return [...urls];
}

/**
 * Offline play: the service worker caches the built files. Only production builds, on https or this machine.
 * Calls `ready` once this build's own worker reports that it holds every file of this build.
 */
function registerServiceWorker(ready: () => void): void {
  if (!PRODUCTION || !('serviceWorker' in navigator)) return;
  const local = location.hostname === 'localhost' || location.hostname === '127.0.0.1' || location.hostname === '[::1]';
  if (location.protocol !== 'https:' && !local) return;
  // The entry file's hashed name changes with every build, so each build gets a worker and a cache of its own.
  const build = new URL(import.meta.url).pathname.split('/').pop() || 'build';
  const script = new URL(`./sw.js?build=${encodeURIComponent(build)}`, location.href).href;
  const sw = navigator.serviceWorker;
  sw.addEventListener('message', e => {
    const d = e.data as { type?: string; build?: string; complete?: boolean } | null;
    if (d?.type === 'files-cached' && d.build === build && d.complete === true) ready();
  });
  sw.register(script)
    .then(reg => {
      // After an update the worker that controls this page is still the old build's: the list goes to the
      // worker of this build, installing, waiting or already active.
      const own = [reg.installing, reg.waiting, reg.active].find(w => w?.scriptURL === script);
      own?.postMessage({ type: 'cache-files', urls: gameFiles() });
    })
    .catch(() => undefined);
}

function launchSeed(): number {
  const a = new Uint32Array(1);
  crypto.getRandomValues(a);
  return a[0]! || 1;
}

async function main(): Promise<void> {
  const ls = SETTINGS.loadingScreen;
  const loading = new LoadingScreen(document, {
    minimumSeconds: ls.minimumSeconds,
    backgroundFadeSeconds: ls.backgroundFade,
    logoFadeSeconds: ls.logoFade,
    logoDelaySeconds: ls.logoDelay,
  });
  let canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvas.id = 'game';
    document.body.prepend(canvas);
  }

  // This tab plays from now on; another that played stops writing and says so.
  const claim = new PlayClaim({ storage: () => window.localStorage, id: newTabId() });
  claim.take();
  claim.watch(window);

  // An uncatalogued sound resolves to an empty address: it stays silent without asking the network.
  const services = createBrowserServices({
    mayStore: () => claim.holds(),
    resolveSound: file => resourceUrl(file) ?? 'data:,',
    // The music loops between its seamless points, past the codec's padding.
    loopRegion: file => (Object.hasOwn(LOOP_REGIONS, file) ? LOOP_REGIONS[file] : undefined),
    // A tester picks how the simulated ads go with ?ads=fill|fail|never|dismiss.
    ads: { scripts: adTestScripts(adTestMode(location.search)) },
    ownPages: [OWN_PRIVACY_PAGE],
  });
  const column = columnSize(window.innerWidth, window.innerHeight);
  // Long steps of the start each get a task of their own, so that none holds the page for long; many small
  // steps share one. Once the game runs, what is left goes on between timers, leaving the frames room.
  const whenDue = taskSharer(START_TASK_MS, nextTask);
  const whenDueLater = taskSharer(START_TASK_MS, nextTimer);
  let started = false;
  // The drawing context first, then the game is made while the GPU process finishes making the context.
  // The GPU process draws every frame of the loading screen's fade-in (slowly where it draws in software), and
  // a context asked for meanwhile is made after those draws, holding the page all that time: it is asked for
  // once the screen stands still and the GPU process has presented its last frames.
  await within(loading.faded().then(() => afterFrames(CONTEXT_AFTER_FRAMES, CONTEXT_WAIT_MS)), CONTEXT_WAIT_MS);
  presizeCanvas(canvas, window);
  const antialias = !isHandheld(window);
  const context = requestContext(canvas, antialias);
  await nextTask();
  const game = new Game(createGameDef(), {
    services,
    seed: launchSeed(),
    screenWidth: column.width,
    screenHeight: column.height,
  });
  // A wait for the GPU process's answer, which the first extension would have spent holding the page.
  await gpuFinished(context, CONTEXT_WAIT_MS);
  await enableExtensions(context, nextTask);
  await nextTask();
  const renderer = new Renderer({
    canvas, resolve: resourceUrl, antialias, bitmaps: bitmapsKeepPixels(window),
    pace: () => (started ? nextTimer() : nextTask()),
  });
  await nextTask();

  let offline = false;
  let loop: Loop | undefined;
  let elsewhere = false;
  // Another tab has taken the game: this one stands still and silent, and loading it again plays here.
  claim.onLost(() => {
    elsewhere = true;
    loop?.stop();
    services.dispose();
    services.audio.setHidden(true);
    showNotice(document, PLAYING_ELSEWHERE, () => location.reload());
  });
  installDebugHook(window, createDebugHook({
    game,
    drawCalls: () => renderer.lastDrawCalls,
    renderInfo: () => renderer.info(),
    started: () => started,
    offlineReady: () => offline,
    textBox: inst => renderer.textBox(inst),
  }));

  // Both weights the texts use: a face that loads during play has every text on the screen painted again.
  const fonts = Promise.all(['500', '700'].map(w => document.fonts?.load(`${w} 32px "Fredoka"`).catch(() => undefined)))
    .then(() => renderer.warmText(nextTask));
  const { defs, small } = gameObjects(game.def);
  // Behind the loading screen the first scene's pictures go to the GPU, each in a task of its own, every shader
  // program the game draws with compiles, and the screen stays until the GPU is through with them: the first
  // frame draws at once, and no later scene's first frame waits for a program.
  // Then, once the font is ready, the first scene's first frames are played on a throwaway game and drawn
  // under the loading screen, and the game's own first scene drawn once as it stands, each tick and each step
  // of a draw in a task of its own: the real first frames find their code compiled, their batches used and
  // three.js's state of the first scene's layers made.
  const firstFrames = () => rehearse(createGameDef, {
    scenes: [game.top.name], frames: FIRST_FRAMES, screen: [column.width, column.height], pause: nextTask,
    seen: g => renderer.drawAhead(g, nextTask),
  });
  const firstScene = renderer.preloadScene(game.top)
    .then(() => renderer.compile(defs, whenDue))
    .then(() => renderer.upload(sceneObjects(game.top), nextTask))
    .then(() => fonts)
    .then(firstFrames)
    .then(() => renderer.prepare(game))
    .then(() => renderer.drawAhead(game, nextTask))
    .then(() => renderer.gpuDone());
  await loading.until(Promise.all([firstScene, fonts]));
  loading.close();
  if (elsewhere) return;
  started = true;
  loop = startLoop({ game, renderer, canvas, onGesture: () => services.audio.unlock() });

  // Everything else loads in the background, long before the splash hands over; what its own materials need
  // beyond the programs already compiled is compiled then, and its pictures go up a few in each frame.
  await nextTimer();
  await renderer.preloadInTurn(defs, nextTimer);
  await renderer.compile(defs, whenDueLater);
  renderer.prepareTextures(defs, false, small);
  // The sound effects are fetched and decoded now, one after another, and the music once the menu asks for it,
  // so that the first tap (its click, the music starting) neither fetches nor decodes; they play from the first
  // gesture on, as before.
  void services.audio.prepare(RESOURCES.filter(r => r.kind === 'sound' && !Object.hasOwn(LOOP_REGIONS, r.name)).map(r => r.name));
  registerServiceWorker(() => { offline = true; });
  // While the splash runs, the first frames of the screens a player opens next are played on throwaway games,
  // one frame after each of the page's own: their start-up code is compiled before the tap that opens them.
  // One level of each world: the levels share their rules. The result screens too: their texts there are not
  // the ones a player's will show, but their start-up code is compiled all the same.
  // Those games start from a copy of the stored progress, and what their screens show is made ready as they
  // play, between the page's frames: their texts painted, their pictures uploaded at the size they show. The
  // other levels' first frames are played for that only (their castles' labels differ).
  const screen = [column.width, column.height] as const;
  const progress = () => { try { return storedEntries(window.localStorage); } catch { return {}; } };
  const seen = (g: Game) => renderer.showAhead(g.top, g.W, g.H);
  const pause = async () => {
    await afterNextFrame();
    if (renderer.workAhead(AHEAD_MS_PER_FRAME)) await nextTimer();
  };
  const rehearsed = [menuScene.name, levelScene(1)!, levelScene(8)!, levelScene(15)!, settingScene.name, victoryScene.name, youLostScene.name];
  // The video offer taken on a result screen: the loading overlay's rules run and its text is painted.
  const offerTaken = { scene: victoryScene.name, gameVars: { RewardOfferDue: 1 }, tap: { object: 'RewardAdBtn', afterFrame: 1 } };
  await rehearse(createGameDef, { scenes: [...rehearsed, offerTaken], frames: 4, screen, pause, progress, seen });
  const others = LEVEL_SCENES.filter(s => !rehearsed.includes(s));
  await rehearse(createGameDef, { scenes: others, frames: 2, screen, pause, progress, seen });
  while (renderer.workAhead(AHEAD_MS_PER_FRAME)) await afterNextFrame();
}

/** Settles just after the next frame has run: the most time before the one after it. */
function afterNextFrame(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

void main().catch(err => console.error(err));
