// "Splash scene": lays out the title screen, sets the ad-pacing variables for this launch, fills a loading
// bar by frames and, 3 s of scene time after it is full, starts the music and hands over to the menu.

import { rule, rules, type RuleContext } from '../platform/runtime/rules.js';
import type { SceneDef } from '../platform/runtime/scene-def.js';
import { SPLASH_LAYERS } from '../project/layers.js';
import { sceneSprite } from '../project/objects/sprites.js';
import { SETTINGS } from '../project/settings.js';

/**
 * The bar starts 1 wide and gains 0.5 a frame, so it is full after (190 - 1) / 0.5 = 378 frames,
 * about 6.3 seconds at 60 frames a second.
 */
export const SPLASH_BAR_FULL = 190;

export const splashSceneEvents = rules(
  rule('lay out the title screen', r => {
    if (!r.firstFrame) return;
    r.pick('MadeWith').each(o => { o.x = r.W / 2; });
    // On a 720 x 1280 screen this gives 800 x 1422; the layout's offsets of -40 and -71 are half
    // the surplus on each axis.
    r.pick('BackScreen').each(o => { o.width = r.W / 0.9; o.height = r.H / 0.9; });
    r.pick('Logo').each(o => { o.x = r.W / 2; });
    r.pick('OnScreenParticles2').each(o => { o.x = r.W / 2; o.y = r.H / 2; });
    // The logo starts at Y -200, above the screen, and slides to H/3, about 427 for H = 1280.
    r.pick('Logo').each(o => o.tween('Logo', 'y', r.H / 3, 0.5, 'easeInOutSine'));
    r.pick('Logo').each(o => { o.scale = 0.8; });
    r.pick('Version').each(o => { o.x = r.W / 1.26; });
    r.pick('Bottom').each(o => { o.scale = r.W / 650; });
    r.pick('Cover').each(o => { o.x = r.W / 2; o.y = r.H / 1.2; });
    const cover = r.pick('Cover');
    // The point is read only after the cover has been moved, or the bar would be set where the
    // cover stood before.
    const barX = cover.pointX('BarCover'), barY = cover.pointY('BarCover');
    r.pick('LodingBar').each(o => { o.x = barX; o.y = barY; });
    r.pick('LodingBar').each(o => { o.width = 1; });
    r.gameVars.LoadInterstitial = 1;
    // The result screens make their offer only when this is exactly 1, so a launch begins with
    // none due. Taking an offer sets it to 0 again and restarts RewardCountdown.
    r.gameVars.RewardOfferDue = 0;
    r.gameVars.RewardCountdown = 6;
  }),
  rule('fill the loading bar', r => {
    // The test includes 190 itself, so the bar takes one more step to 190.5 and then stops.
    r.pick('LodingBar').where(bar => bar.width <= SPLASH_BAR_FULL).each(bar => { bar.width += 0.5; });
  }),
  rule('hand over to the menu', r => {
    if (r.pick('LodingBar').where(bar => bar.width >= SPLASH_BAR_FULL).none) return;
    // The bar stays full during the wait that follows; without this mark every one of those frames
    // would schedule another hand-over.
    if (!r.once('bar full')) return;
    splashHandOver(r);
  }),
);

function splashHandOver(r: RuleContext): void {
  r.wait(3, c => {
    // The volume is read when the wait ends, not when the bar fills.
    c.audio.playMusic(1, 'Into-Battle.mp3', { loop: true, volume: c.gameNum('MusicVolume'), pitch: 1 });
    c.replaceScene('Menu scene');
  });
}

const SCENE = 'Splash scene';

/**
 * Several layout numbers are the first rule's results for 720 x 1280, such as 720/1.26 = 571 for
 * the version's X and 1280/1.2 = 1067 for the cover's Y. That rule overwrites them in the first
 * frame, so a lasting move has to be made there.
 */
export const splashScene: SceneDef = {
  name: SCENE,
  layers: SPLASH_LAYERS,
  background: [20, 40, 90],
  objects: [
    sceneSprite(SCENE, 'BackScreen'),
    sceneSprite(SCENE, 'MadeWith'),
    sceneSprite(SCENE, 'Logo'),
    // Anchored at its bottom-left corner, so scaling by W/650 spans the screen's width exactly.
    sceneSprite(SCENE, 'Bottom', { frame: { origin: [0, 240] } }),
    sceneSprite(SCENE, 'Cover'),
    sceneSprite(SCENE, 'LodingBar'),
    {
      name: 'Version',
      kind: 'text',
      style: { text: `v${SETTINGS.version}`, size: 26, colour: [255, 255, 255], bold: true, align: 'center', outline: { colour: [0, 0, 0], thickness: 3 } },
    },
    {
      name: 'OnScreenParticles2',
      kind: 'particles2d',
      particles: {
        image: 'Smoke.png', duration: 1, flow: 6, lifespan: [3, 5], speed: [15, 40], size: [60, 140], endScale: 1.6,
        startColour: [255, 255, 255], endColour: [190, 220, 255], coneAngle: 360, gravity: -8, forever: true,
        zoneRadius: 420, startOpacity: 140, endOpacity: 0,
      },
    },
  ],
  layout: [
    { object: 'BackScreen', x: -40, y: -71, zOrder: 0 },
    { object: 'Bottom', x: 0, y: 1280, zOrder: 1 },
    { object: 'OnScreenParticles2', x: 360, y: 640, zOrder: 2 },
    { object: 'Logo', x: 360, y: -200, zOrder: 3 },
    { object: 'MadeWith', x: 360, y: 1190, zOrder: 3 },
    { object: 'Version', x: 571, y: 1232, zOrder: 3 },
    { object: 'Cover', x: 360, y: 1067, zOrder: 4 },
    { object: 'LodingBar', x: 245, y: 1067, zOrder: 5 },
  ],
  rules: splashSceneEvents,
};
