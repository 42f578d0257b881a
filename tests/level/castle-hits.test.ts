/*
 * Drives whole levels frame by frame through the harness and checks what units do to the castle
 * and what becomes of units that leave the ground. Tests place units by hand, advance a counted
 * number of frames, then read health, coin writes, sounds and bursts. Two timings carry most of
 * the numbers: at 60 frames a second a castle hit lands six frames after the contact that caused
 * it, and a soldier off the ground goes 60 frames after the first frame of a run. Damage and
 * removals count per unbroken run of frames, while coins count per hit, so exact frame positions
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import { levelGame, openLevel, sounds, tickUntilScene, writes } from './view.js';

const HIT = '10 Thrust-into-wall.mp3';
/** Just inside the castle's lower edge once it stands at its resting scale. */
const AT_CASTLE = { x: 360, y: -1060 } as const;

/**
 * Ten frames must pass before a test places units, or the castle would still be growing and
 * AT_CASTLE might not touch it. Frame counts in the tests start after these ten.
 */
function started(h: Harness = openLevel()): Harness {
  // The castle has grown to its resting scale.
  h.tick(10);
  // Empties the log of writes made while the level opened, so that a later count holds just what
  // the test caused.
  h.services.store.writes.length = 0;
  return h;
}

/**
 * Counts writes, not the balance: six hits that pay 1 coin give six entries, and the last one
 * holds the sum.
 */
const coinWrites = (h: Harness) => writes(h).filter(w => w.startsWith('Coin/')).length;
const health = (h: Harness) => h.sceneVar('EnemyCastleHealth');

describe('castle hits', () => {
  it('a soldier steered into the castle: a bump per frame of contact, six hits that each pay, one point of damage', () => {
    const h = started();
    const soldier = h.create('BlueRobo', 360, -1000);
    h.tickUntil(() => h.count('RedParticleEmitter') > 0, 60);
    // Starts at 1 because tickUntil stops in the first frame of contact, which has already made
    // its bump. The frame in which the soldier goes is not counted, so contact ends at 6 and the
    // loop leaves in frame 7.
    let contact = 1;
    while (soldier.alive) {
      h.tick(1);
      if (soldier.alive) contact++;
    }
    expect(contact).toBe(6);
    expect([h.count('RedParticleEmitter'), h.count('BlueParticleEmitter')]).toEqual([6, 6]);
    const castle = h.first('Castle')!;
    expect(h.instances('RedParticleEmitter').every(e => e.x === castle.x && e.y === castle.y - 200)).toBe(true);
    // The hit of the sixth contact lands in frame 12, and the loop above stopped in frame 7. Six
    // more frames get past it.
    h.tick(6);
    expect(coinWrites(h)).toBe(6);
    expect(sounds(h)).toEqual(Array(6).fill(HIT));
    // Six hits in frames 7 to 12 form one unbroken run, and a run costs one point: 80 - 1 = 79.
    // The coins go by hits instead, hence 6 above.
    expect(health(h)).toBe(79);
    expect(h.first('CastleHealth')!.text).toBe('Castle : 79');
    expect(h.first('CoinText')!.text).toBe('6');
    // One coin flight from a quarter down the screen to the coin counter.
    const flight = h.instances('CoinParticlesEmitter');
    // Flights follow runs, not hits: the six hits that paid six coins sent off a single one.
    expect(flight.map(f => f.layer)).toEqual(['Hud']);
    h.run(0.5);
    const icon = h.first('CoinIcon')!;
    expect([flight[0]!.x, flight[0]!.y]).toEqual([icon.pointX('Center'), icon.pointY('Center')]);
    expect(castle.scale).toBe(4);
    const pitches = h.services.audio.calls.flatMap(c => (c.op === 'playSound' ? [c.pitch] : []));
    for (const p of pitches) expect(p >= 0.6 && p <= 1, String(p)).toBe(true);
  });

  it.each([
    ['two soldiers share the frame\'s hit, marked at the first', [['BlueRobo', 200], ['BlueRobo', 500]], 200],
    ['a giant alone counts like a soldier', [['Giant', 300]], 300],
    ['a soldier is marked before a giant made earlier', [['Giant', 200], ['BlueRobo', 500]], 500],
  ] as const)('%s', (_, units, markedX) => {
    const h = started();
    const made = units.map(([kind, x]) => h.create(kind, x, AT_CASTLE.y));
    h.tick(1);
    expect(h.count('RedParticleEmitter')).toBe(1);
    // The third case tells creation order from kind order: the giant at 200 was made first, yet
    // the burst stands at the soldier's 500.
    expect(h.instances('BlueParticleEmitter').map(e => [e.x, e.y])).toEqual([[markedX, AT_CASTLE.y]]);
    h.tick(5);
    // Six frames after the creation the contact of frame 1 has not landed yet; frame 7 brings the
    // hit, and the units are gone in that same frame.
    expect(coinWrites(h)).toBe(0);
    h.tick(1);
    expect(made.every(u => !u.alive)).toBe(true);
    expect(coinWrites(h)).toBe(1);
  });

  it.each([
    ['as the last hit of the first lands, the stream runs on', 0, 1],
    ['a frame later, the stream is split', 1, 2],
  ] as const)('a second soldier that arrives %s: one point per run, a coin per hit', (_, late, damage) => {
    const h = started();
    h.create('BlueRobo', AT_CASTLE.x, AT_CASTLE.y);
    // The first touches for six frames; its hits land in frames 7 to 12.
    h.tick(6 + late);
    // With late = 0 this soldier touches from frame 7, so its hits land in 13 to 18 and join the
    // first soldier's 7 to 12: one run, health 79. With late = 1 they land in 14 to 19, frame 13
    // has no hit, and the second run takes health to 78.
    h.create('BlueRobo', AT_CASTLE.x, AT_CASTLE.y);
    h.tick(30);
    expect(coinWrites(h)).toBe(12);
    expect(health(h)).toBe(80 - damage);
  });

  it('hits that land together in a long frame each count when they open a run', () => {
    const h = started();
    h.create('BlueRobo', AT_CASTLE.x, AT_CASTLE.y);
    h.tick(5);
    // One slow frame of 50 ms reaches the hits of the first two frames of contact.
    h.tick(1, 0.05);
    expect(coinWrites(h)).toBe(2);
    // Both hits opened a run of their own although they landed in one frame: 80 - 2 = 78. The hits
    // that follow carry the last run on, so health still reads 78 thirty frames later.
    expect(health(h)).toBe(78);
    expect(h.count('CoinParticlesEmitter')).toBe(2);
    h.tick(30);
    expect(health(h)).toBe(78);
  });

  it('the castle\'s last point wins the level; a hit before the victory screen takes it below 0', () => {
    const h = started();
    // One point left means the first hit, in frame 7, takes the castle to exactly 0. The other
    // five are still on their way then and bring it to -5.
    h.setSceneVar('EnemyCastleHealth', 1);
    h.create('BlueRobo', AT_CASTLE.x, AT_CASTLE.y);
    h.tick(7);
    expect(health(h)).toBe(0);
    expect(h.first('CastleHealth')!.text).toBe('Castle : 0');
    expect(sounds(h).filter(s => s !== HIT)).toEqual(['9 VictoryInGame.mp3']);
    expect(writes(h).filter(w => !w.startsWith('Coin/'))).toEqual(['WorldOne/L1=1', 'AllWorldUnlock/Unlock=2']);
    // At half speed the hits of the soldier's later frames of contact land every other frame: each its own run.
    h.tick(20);
    expect(health(h)).toBe(-5);
    expect(h.first('CastleHealth')!.text).toBe('Castle : -5');
    tickUntilScene(h, 'Victory scene', 200);
    expect(h.sceneNames).toEqual(['W1L1 scene', 'Victory scene']);
    // Health went on through -1 to -5 after the win, and the victory sound must not have played
    // again for it.
    expect(sounds(h).filter(s => s !== HIT)).toEqual(['9 VictoryInGame.mp3']);
  });
});

describe('ground loss', () => {
  const OFF = { x: -300, y: 600 } as const;
  const blueBursts = (h: Harness) => h.instances('BlueParticleEmitter').map(e => [e.x, e.y]);

  it('a soldier off the ground goes a second later, where it stands then, also if it came back', () => {
    const h = started();
    const soldier = h.create('BlueRobo', OFF.x, OFF.y);
    h.tick(10);
    soldier.x = 360;
    h.tick(50);
    expect(soldier.alive).toBe(true);
    // Read after frame 60, before the frame that removes the soldier. The burst must match this
    // spot near x 360, not the place at x -300 where the soldier left the ground.
    const [x, y] = [soldier.x, soldier.y];
    h.tick(1);
    expect(soldier.alive).toBe(false);
    expect(blueBursts(h)).toEqual([[x, y]]);
    // No coins, no sound.
    expect(writes(h)).toEqual([]);
    expect(sounds(h)).toEqual([]);
  });

  it('only the soldiers off the ground in the first frame of a run go; one that stays off after never does', () => {
    const h = started();
    const first = h.create('BlueRobo', OFF.x, OFF.y);
    h.tick(10);
    // Joins ten frames into a run that the first soldier opened. The removal set is fixed in the
    // run's first frame, so 61 frames after the start the first goes and this one stays.
    const second = h.create('BlueRobo', OFF.x, OFF.y - 300);
    h.tick(51);
    expect([first.alive, second.alive]).toEqual([false, true]);
    h.tick(300);
    expect(second.alive).toBe(true);
    // Back on the ground, then off again: a new run takes it.
    second.x = 360;
    second.y = 600;
    // One frame with nobody off the ground ends the run. Without it the soldier would still belong
    // to the old run and stay for good.
    h.tick(1);
    second.x = OFF.x;
    h.tick(61);
    expect(second.alive).toBe(false);
  });

  it('a giant off the ground is never removed and holds off the removal of soldiers while it stays', () => {
    const h = started();
    const giant = h.create('Giant', OFF.x, OFF.y);
    h.tick(5);
    // The giant opened the run five frames earlier and keeps it going, so no new run can start
    // that would take this soldier.
    const soldier = h.create('BlueRobo', OFF.x, OFF.y - 300);
    h.tick(300);
    expect([giant.alive, soldier.alive]).toEqual([true, true]);
    // Its empty removal marks nothing: no burst stands where no soldier was.
    expect(blueBursts(h)).toEqual([]);
  });

  it('a removal whose soldiers something else took first marks the next it still holds, or nothing', () => {
    const h = started();
    const [a, b] = [h.create('BlueRobo', OFF.x, OFF.y), h.create('BlueRobo', OFF.x - 200, OFF.y)];
    h.tick(30);
    h.delete(a);
    // 30 + 31 = 61 frames, the moment of the removal. The set held both soldiers; with the first
    // deleted, the burst moves on to the second.
    h.tick(31);
    expect(b.alive).toBe(false);
    expect(blueBursts(h)).toEqual([[b.x, b.y]]);

    const c = h.create('BlueRobo', OFF.x, OFF.y);
    h.tick(30);
    h.delete(c);
    // Carries the run past its removal time with its one soldier deleted. The empty list below
    // also relies on the burst from the first half having spent itself in these 90 frames.
    h.tick(60);
    expect(blueBursts(h)).toEqual([]);
  });

  it('with no ground at all, every soldier is off it', () => {
    // This layout replaces the level's own and holds a cannon alone. The soldier stands at x 360,
    // y 600, a spot that counts as on the ground in the full level, and still goes after 61
    // frames.
    const h = started(levelGame('W1L1 scene', { layout: [{ object: 'Cannon', x: 360, y: 1066 }] }));
    const soldier = h.create('BlueRobo', 360, 600);
    h.tick(60);
    expect(soldier.alive).toBe(true);
    h.tick(1);
    expect(soldier.alive).toBe(false);
  });
});
