// The game as an attacker and an unlucky player would meet it: offline play that survives an update on a
// host that sends `Vary: Origin`, a page policy that admits only the game's own files, taps that stay on the
// screen they were made on, a touch the browser cancels, and a phone turned in the middle of a level.

import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { REPO, serveStatic, type E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, logicalToCss, tapLogical, waitForScene, waitForStart, waitForTicks, waitUntil } from './helpers.js';
import {
  LEVEL, MENU, SETTING, only, openToMenu, phone, runUntilScene, seedStore, settle, stored, tapObject, textOf, touches,
} from './play.js';
import { SETTINGS } from '../src/project/settings.js';

const DIST = path.join(REPO, 'dist');
const NEXT_VERSION = '9.9.9';

/**
 * A second build made from the first, as the bundler would make it: the script that shows the version shows a
 * new one, and it and every script that names a changed script get new hashed names, the page naming them too;
 * the worker is of the new version. Returns the folder.
 */
function nextBuild(): string {
  const out = path.join(REPO, 'test-results', 'dist-next');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(path.dirname(out), { recursive: true });
  cpSync(DIST, out, { recursive: true });
  const assets = path.join(out, 'assets');
  const texts = new Map(readdirSync(assets).filter(f => f.endsWith('.js')).map(f => [f, readFileSync(path.join(assets, f), 'utf8')]));
  check([...texts.values()].some(t => t.includes(SETTINGS.version)), 'no built script holds the version text');
  const renamed = new Map<string, string>();
  const rewrite = (text: string): string => {
    let t = text.split(SETTINGS.version).join(NEXT_VERSION);
    for (const [from, to] of renamed) t = t.split(from).join(to);
    return t;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (const [file, text] of texts) {
      if (renamed.has(file) || rewrite(text) === text) continue;
      renamed.set(file, file.replace(/\.js$/, 'next.js'));
      changed = true;
    }
  }
  for (const [from, to] of renamed) {
    writeFileSync(path.join(assets, to), rewrite(texts.get(from)!));
    for (const f of [from, `${from}.gz`, `${from}.br`]) rmSync(path.join(assets, f), { force: true });
  }
  const html = path.join(out, 'index.html');
  writeFileSync(html, rewrite(readFileSync(html, 'utf8')));
  const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
  writeFileSync(path.join(out, 'sw.js'), worker.split(SETTINGS.version).join(NEXT_VERSION));
  return out;
}

async function offlineReady(page: Page): Promise<void> {
  await waitUntil(page, 'the offline cache being ready', () => window.__vortelle!.offlineReady);
}

/** The game's caches, each with the number of files it holds. */
async function cachesHeld(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    for (const k of await caches.keys()) out[k] = (await (await caches.open(k)).keys()).length;
    return out;
  });
}

/**
 * Offline: the page reloads, the menu shows the version, and Battle opens the first level, drawn. In real
 * time: the page's fake clock would also hide the page's record of the files it loaded.
 */
async function playsOffline(page: Page, version: string, shot: (name: string) => Promise<unknown>): Promise<void> {
  await page.context().setOffline(true);
  const failed = (err: unknown): never => {
    throw new Error(`offline, v${version} did not open: ${(err as Error).message.split('\n')[0]}`);
  };
  await page.reload({ waitUntil: 'commit' }).catch(failed);
  await waitForStart(page).catch(failed);
  await waitForScene(page, MENU);
  const shown = await textOf(page, 'Version');
  check(shown === `v${version}`, `offline the menu shows ${shown}, not v${version}`);
  const battle = await only(page, 'BattleBtn');
  await tapLogical(page, battle.centreX, battle.centreY);
  await waitForScene(page, LEVEL);
  // The level's shutter closes over it on its first frame and opens over the next ones.
  await waitForTicks(page, 61);
  await waitUntil(page, 'the level\'s shutter opening', () => window.__vortelle!.instances('StartShutter').length === 0);
  await shot(`offline-level-${version}`);
  await expectCanvasNotBlank(page);
}

declare global {
  interface Window {
    readonly __violations?: string[];
    __inlineRan?: boolean;
  }
}

/** Notes every report of the page's security policy, from before the game's first script. */
function watchPolicy(): void {
  const seen: string[] = [];
  Object.defineProperty(window, '__violations', { value: seen });
  document.addEventListener('securitypolicyviolation', e => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
}

export const tests: E2ETest[] = [
  {
    name: 'offline play survives an update on a host that sends Vary: Origin',
    timeoutMs: 240_000,
    async run(ctx) {
      check(existsSync(path.join(DIST, 'index.html')), 'no build in dist/');
      const next = nextBuild();
      let root = DIST;
      const server = await serveStatic(() => root);
      const page = await ctx.newPhonePage();
      const shot = (name: string) => ctx.screenshot(page, name);
      try {
        // First visit, then offline.
        await page.goto(server.url);
        await waitForStart(page);
        await offlineReady(page);
        const first = await cachesHeld(page);
        check(Object.keys(first).length === 1, `after the first visit the caches are ${JSON.stringify(first)}`);
        await playsOffline(page, SETTINGS.version, shot);

        // A new build goes up; one online visit takes it in, and only its own worker reports it ready.
        await page.context().setOffline(false);
        root = next;
        await page.reload();
        await waitForStart(page);
        await offlineReady(page);
        await waitUntil(page, 'the old cache going', async () => (await caches.keys()).length === 1);
        const second = await cachesHeld(page);
        const [name, files] = Object.entries(second)[0]!;
        check(name !== Object.keys(first)[0], `the new build kept the old cache ${name}`);
        check(files >= Object.values(first)[0]!, `the new cache holds ${files} files, the old one held ${Object.values(first)[0]}`);
        await playsOffline(page, NEXT_VERSION, shot);
        ctx.assertNoErrors();
      } finally {
        await page.context().setOffline(false);
        await server.close();
      }
    },
  },
  {
    name: 'under its strict page policy the game plays by touch: taps stay on their screen, a cancel and a turn of the phone',
    timeoutMs: 180_000,
    async run(ctx) {
      const page = await phone(ctx);
      await page.addInitScript(watchPolicy);
      const coins = 123_456_789;
      await seedStore(page, { Coin: { AllCoins: coins } });
      await openToMenu(page, ctx.baseUrl);

      // The policy the page carries: the game's own origin only, no inline script, no eval.
      const policy = await page.evaluate(() =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
      const directives = new Map(policy.split(';').map(d => d.trim().split(/\s+/)).filter(d => d[0]).map(([k, ...v]) => [k!, v]));
      for (const d of ['default-src', 'script-src', 'style-src', 'img-src', 'media-src', 'connect-src', 'worker-src', 'font-src']) {
        const sources = directives.get(d) ?? [];
        check(sources.includes("'self'") && !sources.some(s => /^(\*|https?:|'unsafe-inline'|'unsafe-eval')$/.test(s)),
          `${d} admits ${sources.join(' ') || 'nothing'}`);
      }
      check(directives.get('object-src')?.join(' ') === "'none'", 'the policy lets plugins in');

      // A double tap on Home in the settings, both taps before the next frame: the menu opens and buys
      // nothing under the finger.
      await tapObject(page, 'SettingBtn');
      await runUntilScene(page, SETTING, 5_000, 200);
      await settle(page, 1_000);
      const home = await only(page, 'HomeBtn');
      const [hx, hy] = await logicalToCss(page, home.centreX, home.centreY);
      await page.touchscreen.tap(hx, hy);
      await page.touchscreen.tap(hx, hy);
      await runUntilScene(page, MENU, 5_000, 100);
      await settle(page, 1_000);
      check(await textOf(page, 'GiantPowerLevelTxt') === 'Lvl.0', 'the second tap on Home bought Giant Power in the menu');
      check(await textOf(page, 'CoinText') === String(coins), `the menu shows ${await textOf(page, 'CoinText')} coins`);
      check(await stored(page, 'Coin', 'AllCoins') === coins, 'the store lost coins to a replayed tap');
      const [coinBox, coinText] = [await only(page, 'CoinIcon'), await only(page, 'CoinText')];
      check(coinText.left + coinText.width <= Math.min(coinBox.left + coinBox.width, 720), 'the coin count runs off its pill');
      await ctx.screenshot(page, 'hardening-menu-coins');

      // The browser takes a touch away: no error, and the next touch works.
      const finger = touches(await page.context().newCDPSession(page));
      await finger.start(180, 320);
      await settle(page, 100);
      await finger.cancel();
      await settle(page, 300);
      check(ctx.errors.length === 0, `a cancelled touch gave errors:\n  ${ctx.errors.join('\n  ')}`);
      await tapObject(page, 'BattleBtn');
      await runUntilScene(page, LEVEL, 10_000, 200);
      await settle(page, 1_500);

      // Turned to landscape and back to a taller portrait: the coin box follows the screen's right edge.
      const offset = (await only(page, 'CoinText')).left - (await only(page, 'CoinIcon')).left;
      for (const [width, height, name] of [[640, 360, 'landscape'], [360, 780, 'tall']] as const) {
        await page.setViewportSize({ width, height });
        // Sideways the game keeps its portrait column: 3:4 at the widest.
        const W = (1280 * Math.min(width, height * 0.75)) / height;
        await waitUntil(page, `W following the ${name} screen`, w => Math.abs(window.__vortelle!.W - w) < 1e-9, W);
        await settle(page, 300);
        const [icon, text] = [await only(page, 'CoinIcon'), await only(page, 'CoinText')];
        check(icon.x === W, `on the ${name} screen the coin box stands at X ${icon.x}, not at the right edge ${W}`);
        check(text.left - icon.left === offset, `on the ${name} screen the coin count left its box`);
        await ctx.screenshot(page, `hardening-level-${name}`);
        await expectCanvasNotBlank(page);
      }

      // Nothing of the game was refused by the policy, and nothing else went wrong.
      const violations = await page.evaluate(() => [...(window.__violations ?? [])]);
      check(violations.length === 0, `the page policy refused:\n  ${violations.join('\n  ')}`);
      ctx.assertNoErrors();

      // And the policy is in force: a script written into the page does not run, and is reported.
      const ran = await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__inlineRan = true;';
        document.head.append(s);
        return window.__inlineRan === true;
      });
      check(!ran, 'an inline script ran');
      await waitUntil(page, 'the refused script\'s report', () => (window.__violations ?? []).some(v => v.startsWith('script-src')));
    },
  },
];
