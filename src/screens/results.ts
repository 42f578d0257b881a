// The result screens pushed over a finished level: their objects and layout, the stats panel, and the three
// buttons (Restart pops back to the level, which restarts itself; Home and Next replace every scene).
// The ad offers and the entrance animations of the full screens are not here yet.

import type { ObjectDef, Placement, SceneDef, TextDef } from '../platform/runtime/defs.js';
import { rule, type RuleContext } from '../platform/runtime/rules.js';
import { SCREEN_LAYERS, BACKDROP_LAYER } from '../project/layers.js';
import { sceneSprite } from '../project/objects/sprites.js';
import { placeSceneCamera, SCREEN_CAMERA } from '../project/camera.js';
import { fireInterval, numberText } from '../project/numbers.js';
import { levelScene } from '../project/levels.js';
import { START } from '../project/start-values.js';
import { Group, Key, readNumber } from '../store/progress.js';
import { pulse } from './common.js';
import { playClick, playEffect } from '../project/sound.js';

type Result = 'Victory scene' | 'YouLost scene';

function statText(name: string): TextDef {
  return { name, kind: 'text', style: { text: '0', size: 32, colour: [255, 255, 255], bold: true, align: 'left', outline: { colour: [0, 0, 0], thickness: 4 } } };
}

function objects(scene: Result): ObjectDef[] {
  const won = scene === 'Victory scene';
  const s = (name: string) => sceneSprite(scene, name);
  return [
    s('TopScreen'),
    s(won ? 'VictoryImage' : 'LostImage'),
    s('HomeBtn'),
    s('RestartBtn'),
    ...(won ? [s('NextBtn')] : []),
    s('VCoin'), s('VCannon'), s('VGiant2'), s('VIncome2'),
    statText('VCoins'), statText('VFireRate'), statText('VGiant'), statText('VIncome'),
    { name: won ? 'Dancing' : 'Defeated', kind: 'model3d', model: won ? 'Dancing.glb' : 'Defeated.glb', width: 100, height: 100, depth: 100, rotation: [90, 0, 0], lit: true },
    { name: 'Stone', kind: 'model3d', model: 'Stone.glb', width: 100, height: 100, depth: 100, rotation: [90, 0, 0], lit: true },
  ];
}

function layout(scene: Result): Placement[] {
  const won = scene === 'Victory scene';
  const hud = (object: string, y: number, extra: Partial<Placement> = {}): Placement => ({ object, x: 360, y, layer: 'Hud', ...extra });
  return [
    { object: 'TopScreen', x: -40, y: 0, layer: BACKDROP_LAYER.name },
    { object: 'CameraLook', x: 0, y: 0, z: 0 },
    { object: won ? 'Dancing' : 'Defeated', x: 0, y: 0, z: 20, scale: 4 },
    { object: 'Stone', x: 0, y: 60, z: -40, scale: 3 },
    hud(won ? 'VictoryImage' : 'LostImage', 183),
    hud('VCoin', 700), hud('VCannon', 790), hud('VGiant2', 880), hud('VIncome2', 970),
    hud('VCoins', 700), hud('VFireRate', 790), hud('VGiant', 880), hud('VIncome', 970),
    ...(won
      ? [hud('NextBtn', 1090), hud('RestartBtn', 1200, { x: 250 }), hud('HomeBtn', 1200, { x: 470 })]
      : [hud('RestartBtn', 1110, { x: 250 }), hud('HomeBtn', 1110, { x: 470 })]),
  ];
}

const STATS: readonly (readonly [icon: string, text: string])[] = [
  ['VCoin', 'VCoins'], ['VCannon', 'VFireRate'], ['VGiant2', 'VGiant'], ['VIncome2', 'VIncome'],
];

/** Reads the upgrades and the balance from the store and fills the stats panel. */
function showResultStats(r: RuleContext): void {
  const v = r.vars;
  readNumber(r.store, Group.AllWorldUnlock, Key.Unlock, v, 'NextLevel');
  readNumber(r.store, Group.Upgrades, Key.FireRate, v, 'FireRateValue');
  readNumber(r.store, Group.Upgrades, Key.GiantPower, v, 'GiantPowerValue');
  readNumber(r.store, Group.Upgrades, Key.DoubleIncome, v, 'DoubleIncomeValue');
  readNumber(r.store, Group.Coin, Key.AllCoins, v, 'Coins');
  v.FirstThree = fireInterval(r.num('FireRateValue'));
  const texts: Record<string, string> = {
    VCoins: numberText(r.num('Coins')),
    VFireRate: `${numberText(r.num('FirstThree'))}/s`,
    VGiant: `${numberText(r.num('GiantPowerValue'))}-x`,
    VIncome: `${numberText(r.num('DoubleIncomeValue'))}-x`,
  };
  for (const [icon, text] of STATS) {
    const anchor = r.pick(icon);
    const x = anchor.pointX('Point'), y = anchor.pointY('Point');
    r.pick(text).each(t => { t.text = texts[text]!; t.x = x; t.y = y; });
  }
}

function resultScene(scene: Result): SceneDef {
  const won = scene === 'Victory scene';
  const buttons = won ? ['HomeBtn', 'RestartBtn', 'NextBtn'] : ['HomeBtn', 'RestartBtn'];
  return {
    name: scene,
    layers: SCREEN_LAYERS,
    background: won ? [40, 110, 200] : [90, 40, 60],
    objects: objects(scene),
    layout: layout(scene),
    variables: {
      NextLevel: START.NextLevel, FireRateValue: START.FireRateValue, FirstThree: 0,
      GiantPowerValue: START.GiantPowerValue, DoubleIncomeValue: START.DoubleIncomeValue, Coins: START.Coins,
    },
    rules: [
      rule('scene start', r => {
        if (!r.firstFrame) return;
        placeSceneCamera(r, 'CameraLook', SCREEN_CAMERA.d, SCREEN_CAMERA.r, SCREEN_CAMERA.e);
        r.pick('CameraLook').each(c => { c.hidden = true; });
        r.pick('TopScreen').each(t => { t.width = r.W / 0.9; t.x = -(r.W / 0.9 - r.W) / 2; });
        for (const name of [won ? 'VictoryImage' : 'LostImage', 'VCoin', 'VCannon', 'VGiant2', 'VIncome2', 'NextBtn']) {
          r.pick(name).each(o => { o.x = r.W / 2; });
        }
        r.pick('RestartBtn').each(o => { o.x = r.W / 2 - 110; });
        r.pick('HomeBtn').each(o => { o.x = r.W / 2 + 110; });
        showResultStats(r);
        if (won) playEffect(r, 2, 'Victory.mp3');
        r.gameVars.ResultCount = r.gameNum('ResultCount') + 1;
      }),
      rule('spin the figure', r => {
        r.pick(won ? 'Dancing' : 'Defeated').each(f => { f.angle += 1; });
      }),
      rule('press feedback', r => {
        if (!r.pressed) return;
        for (const name of buttons) {
          r.sub(c => {
            if (!c.pointerOver(name) || !c.once('press')) return;
            playClick(c);
            c.pick(name).each(b => pulse(b, name, 1.1, 0.1));
          });
        }
      }),
      rule('act on release', r => {
        if (!r.released) return;
        for (const name of buttons) r.pick(name).each(b => pulse(b, name, 1, 0.1));
        if (r.child().pointerOver('RestartBtn')) r.popScene();
        if (r.child().pointerOver('HomeBtn')) r.replaceScene('Menu scene');
        if (won && r.child().pointerOver('NextBtn')) {
          const next = levelScene(r.num('NextLevel'));
          if (next) r.replaceScene(next);
        }
      }),
    ],
  };
}

export const victoryScene: SceneDef = resultScene('Victory scene');
export const youLostScene: SceneDef = resultScene('YouLost scene');
