import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { LANE } from '../../src/level/layout.js';
import { levelGame, sounds, writes } from './view.js';

// Frame numbers count the level's frames from its first, frame 1. The gauge's timer starts in frame 1 and a step
// comes every 60 frames: 34 steps take the bar from 1 to 69.
const LAST_STEP_FRAME = 1 + 34 * 60;
const SIGNAL_FRAME = LAST_STEP_FRAME + 1;
const STRIKE_FRAMES = 11 * 60;

const CANNON_LINE = 1280 / 1.2;

/** The first level without its enemy waves, which would end it at the finish line before the gauge is full. */
function level(): Harness {
  return levelGame('W1L1 scene', { slots: { spawnEnemyWaves: () => {} } });
}

/** Runs frames until `frame` has run. */
function runTo(h: Harness, frame: number, dt?: number): void {
  h.tick(frame - h.scene.frame, dt);
}

const bar = (h: Harness): Instance => h.first('AirBar')!;
const button = (h: Harness): Instance => h.first('AirStrick')!;
const barLength = (h: Harness): number => bar(h).num('BarLength');

/** A touch that begins on the strike button in the next frame (and ends before the one after). */
function tapButton(h: Harness): void {
  h.tap(button(h).centreX, button(h).centreY);
}

/** The sounds that start in the next frame. */
function soundsOfFrame(h: Harness, dt?: number): string[] {
  const before = sounds(h).length;
  h.tick(1, dt);
  return sounds(h).slice(before);
}

describe('the air gauge', () => {
  it('charges by 2 every second from the first frame and signals full in the frame after the step to 69', () => {
    const h = level();
    const lengths: number[] = [];
    const widths: number[] = [];
    for (let f = 1; f <= LAST_STEP_FRAME; f++) {
      h.tick(1);
      lengths.push(barLength(h));
      widths.push(bar(h).width);
    }
    const expected = lengths.map((_, i) => {
      const frame = i + 1;
      return frame < 61 ? 1 : 1 + 2 * (Math.floor((frame - 61) / 60) + 1);
    });
    expect(lengths).toEqual(expected);
    expect(widths).toEqual(expected);
    // Placed on the frame's slot, 1 px wide from the first frame: the declared 2 never shows.
    const cover = h.first('AirStrickBarCover')!;
    expect([bar(h).x, bar(h).y]).toEqual([cover.pointX('Bar'), cover.pointY('Bar')]);
    expect(lengths[0]).toBe(1);
    expect(button(h).opacity).toBe(100);
    expect(sounds(h)).toEqual([]);

    expect(soundsOfFrame(h)).toEqual(['14 AirNotifi.mp3']);
    expect(h.scene.frame).toBe(SIGNAL_FRAME);
    expect(button(h).opacity).toBe(255);
    expect(h.timer('AirStrick')).toBeUndefined();
    // Full, it waits for a press: no further charge and no second signal.
    h.tick(600);
    expect([barLength(h), bar(h).width, button(h).opacity]).toEqual([69, 69, 255]);
    expect(sounds(h)).toEqual(['14 AirNotifi.mp3']);
    expect(h.count('Jet')).toBe(0);
  });

  it('a press below full does nothing at all: no sound, no jet, no loss of charge, and the bar fills on time', () => {
    const h = level();
    runTo(h, 1000);
    const length = barLength(h);
    tapButton(h);
    expect(soundsOfFrame(h)).toEqual([]);
    expect([barLength(h), button(h).opacity, h.count('Jet')]).toEqual([length, 100, 0]);
    runTo(h, LAST_STEP_FRAME);
    expect(barLength(h)).toBe(69);
    expect(soundsOfFrame(h)).toEqual(['14 AirNotifi.mp3']);
  });

  it.each([
    ['later', SIGNAL_FRAME + 300, ['2 BtnClick.mp3', '13 JetSound.mp3']],
    ['in the signal frame', SIGNAL_FRAME, ['14 AirNotifi.mp3', '2 BtnClick.mp3', '13 JetSound.mp3']],
  ])('a press on the full button %s launches: click, dimmed button, empty bar, a jet', (_, frame, inFrame) => {
    const h = level();
    runTo(h, frame - 1);
    const calls = h.services.audio.calls.length;
    tapButton(h);
    expect(soundsOfFrame(h)).toEqual(inFrame);
    expect(sounds(h).filter(s => s === '14 AirNotifi.mp3')).toHaveLength(1);
    expect([barLength(h), bar(h).width, button(h).opacity, h.count('Jet')]).toEqual([1, 1, 100, 1]);
    expect(h.services.audio.calls.slice(calls).map(c => (c.op === 'playSound' ? [c.volume, c.pitch, c.loop] : c.op)))
      .toEqual(inFrame.map(() => [45, 1, false]));
    // Spent: the bar stays empty for the whole strike and charges again from its end, full 34 steps later.
    const end = frame + STRIKE_FRAMES;
    runTo(h, end - 1);
    expect([barLength(h), h.timer('AirStrick')]).toEqual([1, undefined]);
    h.tick(1);
    expect([h.timer('AirStrick'), h.count('Jet')]).toEqual([0, 0]);
    runTo(h, end + 34 * 60);
    expect(barLength(h)).toBe(69);
    expect(button(h).opacity).toBe(100);
    expect(soundsOfFrame(h)).toEqual(['14 AirNotifi.mp3']);
    expect(button(h).opacity).toBe(255);
  });

  it('a press in the frame of the step to 69 launches with no full signal, and the bar charges on at once', () => {
    const h = level();
    runTo(h, LAST_STEP_FRAME - 1);
    tapButton(h);
    expect(soundsOfFrame(h)).toEqual(['2 BtnClick.mp3', '13 JetSound.mp3']);
    expect([barLength(h), button(h).opacity, h.count('Jet')]).toEqual([1, 100, 1]);
    expect(h.timer('AirStrick')).toBe(0);
    runTo(h, LAST_STEP_FRAME + 60);
    expect(barLength(h)).toBe(3);
    // The strike's end, 11 s on, restarts the step under way; the bar is full 35 s after the launch.
    const fullAgain = LAST_STEP_FRAME + 35 * 60;
    runTo(h, fullAgain - 1);
    expect(barLength(h)).toBe(67);
    h.tick(1);
    expect(barLength(h)).toBe(69);
    expect(h.count('Jet')).toBe(0);
    expect(soundsOfFrame(h)).toEqual(['14 AirNotifi.mp3']);
    expect(sounds(h).filter(s => s === '14 AirNotifi.mp3')).toHaveLength(1);
  });

  it('only a fresh press launches: a touch held since before the bar filled, or one that slides onto the button, does not', () => {
    const h = level();
    h.tick(1);
    const b = button(h);
    // Held on the button from well before full to well after.
    runTo(h, 1000);
    h.press(b.centreX, b.centreY);
    runTo(h, SIGNAL_FRAME + 120);
    // Pressed beside the button and slid onto it.
    h.release();
    h.tick(1);
    h.press(b.centreX + 200, b.centreY);
    h.tick(1);
    for (let dx = 180; dx >= 0; dx -= 20) h.move(b.centreX + dx, b.centreY).tick(1);
    h.tick(30);
    h.release();
    h.tick(1);
    expect([h.count('Jet'), barLength(h), button(h).opacity]).toEqual([0, 69, 255]);
    expect(sounds(h)).toEqual(['14 AirNotifi.mp3']);
    // Lifted and put down again on the button, it launches.
    tapButton(h);
    h.tick(1);
    expect(h.count('Jet')).toBe(1);
  });
});

interface BombLife {
  readonly bomb: Instance;
  readonly dropFrame: number;
  readonly zAtDrop: number;
  /** The jet's position in the frame of the drop, before that frame moved it. */
  readonly jetX: number;
  readonly jetY: number;
  goneFrame?: number;
  /** Whether an explosion and its sound came where and when the bomb went. */
  exploded?: boolean;
}

/** Launches a strike from a full gauge and follows every bomb frame by frame until the strike has ended. */
function followStrike(h: Harness, dt: number, timeScale: number, frames: number) {
  runTo(h, SIGNAL_FRAME, dt);
  h.scene.timeScale = timeScale;
  tapButton(h);
  h.tick(1, dt);
  const launch = h.scene.frame;
  const jet = h.first('Jet')!;
  // The launch frame has already moved the jet by one frame of its flight.
  const start = { x: jet.x, y: jet.y + 500 * dt * timeScale, z: jet.z, scale: jet.scale, force: [jet.forceX, jet.forceY] };
  const lives: BombLife[] = [];
  let jetX = jet.x, jetY = jet.y;
  let jetGone: number | undefined;
  const seen = new Set<Instance>();
  for (let i = 0; i < frames; i++) {
    const before = sounds(h).length;
    h.tick(1, dt);
    const frame = h.scene.frame - launch;
    const booms = sounds(h).slice(before).filter(s => s === '5 BombDrop.wav').length;
    const flashes = h.instances('YellowParticleEmitter').filter(e => !seen.has(e));
    for (const e of flashes) seen.add(e);
    for (const life of lives) {
      if (life.goneFrame !== undefined || life.bomb.alive) continue;
      life.goneFrame = frame;
      life.exploded = booms === 1 && flashes.some(e => e.x === life.bomb.x && e.y === life.bomb.y);
    }
    for (const bomb of h.instances('Bomb')) {
      if (!lives.some(l => l.bomb === bomb)) lives.push({ bomb, dropFrame: frame, zAtDrop: bomb.z, jetX, jetY });
    }
    if (jetGone === undefined && !jet.alive) jetGone = frame;
    jetX = jet.x;
    jetY = jet.y;
  }
  return { start, lives, jetGone, launch };
}

/** Whether a bomb's box lies over the lane's ground. */
function overGround(bomb: Instance): boolean {
  const halfW = bomb.width / 2, halfH = bomb.height / 2;
  return bomb.x + halfW >= 0 && bomb.x - halfW <= LANE.width && bomb.y - halfH <= LANE.ground.bottom && bomb.y + halfH >= LANE.ground.top;
}

describe('the jet\'s bomb run', () => {
  it.each([
    { fps: '60 fps', dt: 1 / 60, timeScale: 1, dropEvery: 18, end: 660, cannonX: 360 },
    { fps: '30 fps', dt: 1 / 30, timeScale: 1, dropEvery: 9, end: 330, cannonX: 20 },
    { fps: '60 fps at the half pace of a level\'s end', dt: 1 / 60, timeScale: 0.5, dropEvery: 36, end: 1320, cannonX: 700 },
  ])('at $fps: a bomb every 0.3 s, each landing 39 frames after its drop if over the ground; all gone at 11 s', ({ dt, timeScale, dropEvery, end, cannonX }) => {
    const h = level();
    h.tick(1, dt);
    h.first('Cannon')!.x = cannonX;
    const { start, lives, jetGone } = followStrike(h, dt, timeScale, end + 5);

    expect(start).toEqual({ x: cannonX, y: expect.closeTo(CANNON_LINE + 1500, 2), z: 1200, scale: 4.5, force: [0, -500] });
    expect(jetGone).toBe(end);
    const drops = lives.map(l => l.dropFrame);
    const expectedDrops = Array.from({ length: Math.floor((end - 1) / dropEvery) }, (_, k) => (k + 1) * dropEvery);
    expect(drops).toEqual(expectedDrops);
    expect(drops).toHaveLength(36);
    for (const l of lives) {
      expect(l.zAtDrop).toBe(1170);
      expect(l.bomb.y).toBe(l.jetY + 100);
      expect(Math.abs(l.bomb.x - l.jetX)).toBeLessThanOrEqual(150);
      expect(l.jetX).toBe(cannonX);
      const lands = overGround(l.bomb) && l.dropFrame + 39 < end;
      if (lands) expect([l.goneFrame, l.exploded]).toEqual([l.dropFrame + 39, true]);
      else expect(l.goneFrame).toBe(end);
    }
    // The jet flies 500 px per second of scene time: bombs fall 150 px apart along the lane.
    for (let k = 1; k < lives.length; k++) expect(lives[k - 1]!.bomb.y - lives[k]!.bomb.y).toBeCloseTo(150, 2);
    // Some bombs fall behind the player or beside the lane and never explode; the rest all do.
    const landed = lives.filter(l => l.exploded).length;
    expect(landed).toBeGreaterThan(10);
    expect(landed).toBeLessThan(36);
    expect([h.count('Jet'), h.count('Bomb'), h.count('YellowParticleEmitter')]).toEqual([0, 0, 0]);
    expect(h.timer('AirStrick')).toBeGreaterThanOrEqual(0);
  });

  it('a bomb beside the ground falls on below 0 without exploding, and the red unit under it lives', () => {
    const h = level();
    h.tick(1);
    const bomb = h.create('Bomb', 0, 400);
    bomb.x = -bomb.width / 2 - 1;
    bomb.z = 30;
    const under = h.create('RedEnemy', bomb.x, 400);
    h.tick(3);
    expect([bomb.alive, bomb.z, under.alive, h.count('YellowParticleEmitter')]).toEqual([true, -60, true, 0]);
    expect(sounds(h)).toEqual([]);
  });
});

describe('the blast', () => {
  /** A bomb that comes down in the next frame, its box centred on (x, y). */
  function landingBomb(h: Harness, x: number, y: number): Instance {
    const bomb = h.create('Bomb', x, y);
    bomb.z = 30;
    return bomb;
  }

  it('removes the red units under the bomb, a red giant at full health too, and leaves blue units and red ones beside it', () => {
    const h = level();
    h.tick(1);
    // Up the lane between the castle and the spinning walls, clear of gates and cutters.
    const x = 360, y = -800;
    const bomb = landingBomb(h, x, y);
    const reach = (u: Instance) => bomb.width / 2 + u.width / 2;
    const soldier = h.create('RedEnemy', x - 30, y + 40);
    const giant = h.create('RedGiant', x + 20, y);
    giant.vars.Health = 1000;
    const edge = h.create('RedEnemy', x, y);
    edge.x = x + reach(edge);
    const beside = h.create('RedEnemy', x, y);
    beside.x = x - reach(beside) - 1;
    const blue = [h.create('BlueRobo', x, y), h.create('Giant', x + 10, y - 10)];
    const before = { coins: h.sceneVar('Coins'), diamonds: h.sceneVar('Diamonds'), castle: h.sceneVar('EnemyCastleHealth') };
    const blast = soundsOfFrame(h);

    expect([soldier.alive, giant.alive, edge.alive, beside.alive]).toEqual([false, false, false, true]);
    expect(blue.every(u => u.alive)).toBe(true);
    expect(bomb.alive).toBe(false);
    expect(blast).toEqual(['5 BombDrop.wav', '6 breaking-the-bone.mp3']);
    const pitches = h.services.audio.calls.flatMap(c => (c.op === 'playSound' ? [c.pitch] : []));
    expect(pitches[0]).toBeGreaterThanOrEqual(0.5);
    expect(pitches[0]).toBeLessThanOrEqual(1);
    expect(pitches[1]).toBeGreaterThanOrEqual(0.7);
    expect(pitches[1]).toBeLessThanOrEqual(1);
    expect(h.instances('YellowParticleEmitter').map(e => [e.x, e.y])).toEqual([[x, y]]);
    // The burst shows at the red giant when one was hit.
    expect(h.instances('RedEnemyParticleEmitter').map(e => [e.x, e.y])).toEqual([[giant.x, giant.y]]);
    // It pays nothing and counts nothing.
    expect({ coins: h.sceneVar('Coins'), diamonds: h.sceneVar('Diamonds'), castle: h.sceneVar('EnemyCastleHealth') }).toEqual(before);
    expect(writes(h)).toEqual([]);
  });

  it('bursts at the first red soldier when no giant was hit; a landing with no red unit only explodes', () => {
    const h = level();
    h.tick(1);
    landingBomb(h, 200, 300);
    const first = h.create('RedEnemy', 210, 310);
    h.create('RedEnemy', 190, 280);
    h.tick(1);
    expect(h.instances('RedEnemyParticleEmitter').map(e => [e.x, e.y])).toEqual([[first.x, first.y]]);
    h.tick(60);
    landingBomb(h, 500, -600);
    expect(soundsOfFrame(h)).toEqual(['5 BombDrop.wav']);
    expect(h.count('YellowParticleEmitter')).toBeGreaterThan(0);
    expect(h.count('RedEnemyParticleEmitter')).toBe(0);
  });

  it('bombs that come down together explode once, at the first of them, and blast under each', () => {
    const h = level();
    h.tick(1);
    landingBomb(h, 150, 0);
    landingBomb(h, 550, 0);
    const units = [h.create('RedEnemy', 150, 0), h.create('RedEnemy', 550, 0), h.create('RedEnemy', 360, -400)];
    expect(soundsOfFrame(h)).toEqual(['5 BombDrop.wav', '6 breaking-the-bone.mp3']);
    expect(h.instances('YellowParticleEmitter').map(e => [e.x, e.y])).toEqual([[150, 0]]);
    expect(units.map(u => u.alive)).toEqual([false, false, true]);
    expect(h.count('Bomb')).toBe(0);
  });

  it('a strike\'s bombs clear a wave marching down the jet\'s line', () => {
    const h = level();
    h.tick(1);
    runTo(h, SIGNAL_FRAME);
    // A wave of red soldiers and a giant around the middle of the lane, marching toward the player.
    const wave: Instance[] = [];
    for (const [dx, dy] of [[-50, 0], [0, 60], [50, -40], [-20, 200], [30, 300]] as const) wave.push(h.create('RedEnemy', 360 + dx, -1300 + dy));
    wave.push(h.create('RedGiant', 360, -1100));
    for (const u of wave) u.addForce(0, u.name === 'RedGiant' ? 50 : 100, true);
    tapButton(h);
    h.tick(STRIKE_FRAMES);
    expect(wave.filter(u => u.alive)).toEqual([]);
    expect(sounds(h).filter(s => s === '6 breaking-the-bone.mp3').length).toBeGreaterThan(0);
  });
});
