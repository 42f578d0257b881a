/*
 * Runs small rule bodies in a test world, one evaluation per tick, and checks what the runtime
 * promises them: picking, separation, timers, waits, scene changes, tweens, forces, pointer input
 * and cameras. Bodies usually create their objects in the first frame and act in a later one,
 * writing what they see into outer variables that are checked once the ticks are done. Many
 * expected values are frame counts, with a default tick of 1/60 s. Something started in a frame
 * gets its first step in the next, which is why half a second often takes 31 ticks and not 30.
 */
import { describe, expect, it } from 'vitest';
import { rule } from '../../src/platform/runtime/rules.js';
import type { RuleContext } from '../../src/platform/runtime/rules.js';
import { scene, world } from './fixture.js';
import type { Harness } from '../../src/platform/harness.js';

describe('once', () => {
  it('passes on the first evaluation of a run of frames, and again after a frame without evaluation', () => {
    const passes: number[] = [];
    let frame = 0;
    // The frames in which once is reached. Leaving out 4 makes the gap after which it may pass
    // again.
    const evaluateIn = new Set([1, 2, 3, 5, 6]);
    const h = world(r => {
      frame++;
      if (!evaluateIn.has(frame)) return;
      if (r.once('x')) passes.push(frame);
    });
    h.tick(7);
    // Frame 1 opens a run that 2 and 3 continue. Frame 4 breaks it, so 5 opens another, which 6
    // continues.
    expect(passes).toEqual([1, 5]);
  });

  it('gives every round of a repeat or a for-each in one frame the same answer', () => {
    const answers: boolean[][] = [];
    const h = world(r => {
      if (r.firstFrame) for (let i = 0; i < 3; i++) r.create('A', i * 20, 0);
      const frame: boolean[] = [];
      r.repeat(3, c => frame.push(c.once('in repeat')));
      // The three A created earlier in this frame are already visited here, so the first row has
      // six answers too.
      r.forEach('A', (_a, c) => frame.push(c.once('in each')));
      answers.push(frame);
    });
    h.tick(2);
    // The answer belongs to the frame and not to the single call. Otherwise just the first round
    // of each loop would get true.
    expect(answers).toEqual([[true, true, true, true, true, true], [false, false, false, false, false, false]]);
  });

  it('does not see the frames of a pushed scene as gaps', () => {
    const passes: number[] = [];
    // Counts evaluations of Main alone, so it stands still while Over is on top.
    let mainFrames = 0;
    const h = world(r => {
      mainFrames++;
      if (r.once('held')) passes.push(mainFrames);
      if (mainFrames === 2) r.pushScene('Over');
    }, [scene('Over', rule('pop', r => { if (r.scene.frame === 3) r.popScene(); }))]);
    // The push asked for in the second frame has taken effect by the end of that tick.
    h.tick(2);
    expect(h.sceneName).toBe('Over');
    h.tick(3);
    expect(h.sceneName).toBe('Main');
    h.tick(2);
    // Main's frames 2 and 3 have three frames of Over between them, yet once treats them as
    // neighbours. Counting those frames as a gap would add a pass at 3.
    expect(passes).toEqual([1]);
  });
});

describe('picking', () => {
  it('narrows by conditions, reads the earliest created, and through a group the last member that has one', () => {
    const seen: Record<string, number> = {};
    const h = world(r => {
      if (r.firstFrame) {
        r.create('A', 5, 0);
        r.create('A', 15, 0);
        r.create('B', 25, 0);
        return;
      }
      seen.allGroup = r.pick('Group').count;
      seen.groupFirstX = r.pick('Group').x; // A is the group's last member
      // where narrows the rule's own pick list and not a copy, so later picks of A in this body
      // see the smaller list.
      const wide = r.pick('A').where(a => a.x > 10);
      seen.narrowed = wide.count;
      seen.narrowedFirstX = r.pick('A').x;
      // Leaves A with no picks, so the group has to look to its other member for a value.
      r.pick('A').where(() => false);
      seen.groupAfterAEmpty = r.pick('Group').x; // falls back to B
      r.pick('B').where(() => false);
      // With both members empty the read gives 0 and does not throw.
      seen.fromNothing = r.pick('Group').x;
      // A sub-rule starts from its parent's picks, so it finds A already empty.
      r.sub(c => {
        seen.subSeesParent = c.pick('A').count;
      });
    });
    h.tick(2);
    expect(seen).toEqual({
      allGroup: 3, groupFirstX: 5, narrowed: 1, narrowedFirstX: 15, groupAfterAEmpty: 25, fromNothing: 0, subSeesParent: 0,
    });
  });

  it('drops a deleted instance from every pick list at once and lets a created one join', () => {
    let counts: number[] = [];
    const h = world(r => {
      if (r.firstFrame) {
        r.create('A', 0, 0);
        r.create('A', 50, 0);
        return;
      }
      // The condition keeps both instances, but it also marks A as named. That is why the instance
      // created below joins the list instead of becoming the only pick.
      const picked = r.pick('A').where(() => true);
      counts.push(picked.count);
      r.delete(picked.first!);
      counts.push(r.pick('A').count);
      r.create('A', 99, 0);
      counts.push(r.pick('A').count);
    });
    h.tick(2);
    // Two are picked, one is left right after the delete, and the new one makes two again, all
    // within one frame.
    expect(counts).toEqual([2, 1, 2]);
    counts = [];
  });
});

describe('what a create picks', () => {
  // Two older A (x 0 and 50) stand in the scene; every case creates one more at x 99 and sets v on A's picks.
  const vOf = (h: ReturnType<typeof world>): number[] => h.instances('A').map(a => a.num('v'));
  const cases: [string, (r: RuleContext) => void, number[]][] = [
    ['where no condition named A, the created instance is its only pick', r => {
      r.create('A', 99, 0);
      r.pick('A').each(a => { a.vars.v = 9; });
    }, [0, 0, 9]],
    ['where a condition kept some A, the created one joins them', r => {
      // Keeps the A at 50 and drops the one at 0, so the list after the create is 50 and 99.
      r.pick('A').where(a => a.x > 10);
      r.create('A', 99, 0);
      r.pick('A').each(a => { a.vars.v = 9; });
    }, [0, 9, 9]],
    ['a sub-rule creates from a copy of its parent\'s picks, and the parent keeps its own', r => {
      r.sub(c => {
        c.create('A', 99, 0);
        c.pick('A').each(a => { a.vars.v = 9; });
      });
      // The parent still picks all three A, the new one included: 0 + 1, 0 + 1 and 9 + 1.
      r.pick('A').each(a => { a.vars.v = a.num('v') + 1; });
    }, [1, 1, 10]],
    ['a sub-rule under a narrowing parent adds to what the parent kept', r => {
      r.pick('A').where(a => a.x === 0);
      // The sub-rule's copy holds the A at 0 and gains the one at 99. The A at 50 was dropped by
      // the parent and stays at 0.
      r.sub(c => {
        c.create('A', 99, 0);
        c.pick('A').each(a => { a.vars.v = 9; });
      });
    }, [9, 0, 9]],
    ['a group read after a create reads the new instance, when the group was not named', r => {
      r.create('A', 99, 0);
      // No condition has named A, so the create left the new instance as its only pick and the
      // group reads that one.
      r.pick('Group').each(a => { if (a.name === 'A') a.vars.v = 9; });
    }, [0, 0, 9]],
    ['a group condition names its members, so a create joins what it kept', r => {
      r.pick('Group').where(a => a.x === 50);
      r.create('A', 99, 0);
      r.pick('Group').each(a => { a.vars.v = 9; });
    }, [0, 9, 9]],
  ];
  it.each(cases)('%s', (_name, body, expected) => {
    const h = world(r => {
      if (r.firstFrame) {
        r.create('A', 0, 0);
        r.create('A', 50, 0);
        return;
      }
      // The body waits for frame 2 so that the two older instances were not created by the rule
      // run being tested. A create in the same run would shape the picks.
      if (r.scene.frame === 2) body(r);
    });
    h.tick(2);
    expect(vOf(h)).toEqual(expected);
  });
});

describe('two-list tests', () => {
  // A at x 0, 100; B at x 5 (overlaps the first A), 300 (overlaps none)
  const cases: [string, (r: RuleContext) => boolean, number[], number[]][] = [
    ['overlap keeps both sides of passing pairs', r => r.overlap('A', 'B'), [0], [5]],
    ['inverted keeps A with no partner and leaves B alone', r => r.notOverlap('A', 'B'), [100], [5, 300]],
    ['within measures centres', r => r.within('A', 'B', 5), [0], [5]],
    ['within excludes beyond the distance', r => r.within('A', 'B', 4.9), [], []],
    ['notWithin', r => r.notWithin('A', 'B', 5), [100], [5, 300]],
  ];
  it.each(cases)('%s', (_n, test, keptA, keptB) => {
    let result: { a: number[]; b: number[]; passed: boolean } | undefined;
    const h = world(r => {
      if (r.firstFrame) {
        r.create('A', 0, 0); r.create('A', 100, 0); r.create('B', 5, 0); r.create('B', 300, 0);
        return;
      }
      const passed = test(r);
      // The lists are read after the test has run, because the narrowing it leaves on both sides
      // is what is being checked.
      result = { a: r.pick('A').list.map(i => i.x), b: r.pick('B').list.map(i => i.x), passed };
    });
    h.tick(2);
    // The test passes exactly when some A is kept. The centres of the close pair are 5 apart, so a
    // distance of 5 still passes and 4.9 leaves both lists empty.
    expect(result).toEqual({ a: keptA, b: keptB, passed: keptA.length > 0 });
  });

  it('never pairs an instance with itself, counts touching edges and ignores zero-size boxes', () => {
    const out: boolean[] = [];
    const h = world(r => {
      if (r.firstFrame) {
        r.create('A', 0, 0);
        r.create('C', 10, 10); // touches A's corner
        // Lies at the same place as the A, so its zero width is what keeps it from overlapping.
        const flat = r.create('B', 0, 0);
        flat.width = 0;
        return;
      }
      // Each test gets a child context of its own, as a failed overlap would otherwise leave A
      // without picks for the next one.
      out.push(r.child().overlap('A', 'A'), r.child().overlap('A', 'C'), r.child().overlap('A', 'B'));
    });
    h.tick(2);
    expect(out).toEqual([false, true, false]);
  });

  it('turns boxes about their centre (oriented boxes)', () => {
    const out: boolean[] = [];
    const h = world(r => {
      if (r.firstFrame) {
        const wall = r.create('Wall', 0, 0); // 100 x 20
        wall.angle = 90; // now spans x 40..60, y -40..60
        r.create('A', 45, 50); // inside the turned wall
        r.create('B', 80, 5); // inside the unturned wall only
        return;
      }
      // The wall's centre is (50, 10). Turned by 90 degrees, its half sizes of 50 and 10 change
      // places, giving x 50 ± 10 and y 10 ± 50.
      out.push(r.child().overlap('Wall', 'A'), r.child().overlap('Wall', 'B'));
    });
    h.tick(2);
    expect(out).toEqual([true, false]);
  });
});

describe('separation', () => {
  it('moves only the separated object, the shortest way out, from each obstacle in creation order', () => {
    let a: { x: number; y: number } = { x: 0, y: 0 };
    let wallY = 0;
    const h = world(r => {
      if (r.firstFrame) {
        r.create('Wall', 0, 0); // 100 x 20
        r.create('A', 40, 15); // 5 px into the wall's bottom edge
        return;
      }
      // The first name is what moves; the objects in the list stay where they are.
      r.separate('A', ['Wall']);
      const inst = r.pick('A').first!;
      a = { x: inst.x, y: inst.y };
      wallY = r.pick('Wall').y;
    });
    h.tick(2);
    expect(a.x).toBeCloseTo(40);
    // The wall ends at y 20 and the A began at 15, so moving down by 5 is shorter than leaving
    // past either end of the wall. x must not change.
    expect(a.y).toBeCloseTo(20);
    expect(wallY).toBe(0);
  });

  it('takes a box that spans the obstacle along the way out all the way past it', () => {
    let a = { x: 0, y: 0 };
    const h = world(r => {
      if (r.firstFrame) {
        r.create('Wall', 0, 0); // 100 x 20
        // 30 tall, from 6 px above the wall to 4 px below it: the way out is up, by 24.
        r.create('A', 40, -6).height = 30;
        return;
      }
      // The A spans y -6 to 24 and the wall 0 to 20. Going up takes 24 and going down 26, so it
      // goes up and ends at -30.
      r.separate('A', ['Wall']);
      const inst = r.pick('A').first!;
      a = { x: inst.x, y: inst.y };
    });
    h.tick(2);
    expect(a.x).toBeCloseTo(40);
    expect(a.y).toBeCloseTo(-30);
  });
});

describe('timers', () => {
  it('compare false when absent or removed and keep their time while paused', () => {
    const log: (string | boolean | number | undefined)[] = [];
    let f = 0;
    const h = world(r => {
      f++;
      // The timer does not exist yet. Even a limit of 0 is not reached, so a missing timer differs
      // from one standing at zero.
      if (f === 1) log.push(r.timers.reached('t', 0));
      if (f === 2) r.timers.reset('t');
      if (f === 8) {
        log.push(r.timers.reached('t', 0.1));
        // From here to frame 20 no time is added, so the reading there is still 0.1.
        r.timers.pause('t');
      }
      if (f === 20) {
        log.push(r.timers.seconds('t'));
        r.timers.remove('t');
        log.push(r.timers.reached('t', 0));
      }
    });
    h.tick(20);
    // reset in frame 2; frames 3..8 add six steps of 1/60 s in whole microseconds, the rounding carried on
    expect(log).toEqual([false, true, 0.1, false]);
  });
});

describe('waits', () => {
  it('six ticks of 1/60 s reach a 0.1 s wait, never in the scheduling frame', () => {
    let ranAt = -1;
    let f = 0;
    const h = world(r => {
      f++;
      if (r.firstFrame) r.wait(0.1, () => { ranAt = f; });
    });
    h.tick(10);
    expect(ranAt).toBe(6); // continuations run before the rules, so in tick 7 after 6 frames of rules
    let zeroAt = -1;
    let g = 0;
    const h2 = world(r => {
      g++;
      if (r.firstFrame) r.wait(0, () => { zeroAt = g; });
    });
    h2.tick(3);
    // The continuation runs in tick 2 before the rule raises g, so g still reads 1.
    expect(zeroAt).toBe(1);
  });

  it.each([
    [1 / 30, 1, 330],
    [1 / 60, 0.5, 1320],
    [1 / 60, 1, 660],
  ])('a wait of 11 s falls due after exactly its frames, however long: %s s frames at time scale %s', (dt, scale, frames) => {
    let ranAt = -1;
    const h = world(r => {
      if (r.firstFrame) {
        r.timeScale = scale;
        // scene.frame has already moved on when a continuation runs, unlike a counter raised in
        // the rule body.
        r.wait(11, () => { ranAt = r.scene.frame; });
      }
    });
    // The first frame runs at full speed, as the scale is set during it. It is ticked apart so
    // that the frames after it run at one speed.
    h.tick(1, dt);
    h.tick(frames + 5, dt);
    // Scheduled in frame 1, it has its 11 s once `frames` more frames have run.
    expect(ranAt).toBe(frames + 1);
    // The clock keeps within a microsecond of the sum of the frames (the first ran before the scale was set).
    expect(Math.abs(h.scene.time - (dt + (frames + 5) * dt * scale) * 1e6)).toBeLessThanOrEqual(1);
  });

  it('hand over live instances: one deleted meanwhile is gone from the continuation', () => {
    let seen: number[] = [];
    const h = world(r => {
      if (r.firstFrame) {
        r.create('A', 1, 0); r.create('A', 2, 0); r.create('A', 3, 0);
        return;
      }
      if (r.scene.frame === 2) {
        // Narrows the picks to the A at 2 and 3, which is the list the wait takes along.
        r.pick('A').where(a => a.x >= 2);
        r.wait(0.05, c => { seen = c.pick('A').list.map(a => a.x); });
      }
      // Runs while the wait is pending: 0.05 s is three frames, so the continuation comes in frame
      // 5.
      if (r.scene.frame === 3) r.delete(r.pick('A').where(a => a.x === 3).first!);
    });
    h.tick(8);
    expect(seen).toEqual([2]);
  });

  it('hand over the picks of the moment of the wait, not instances created after it', () => {
    let seen: number[] = [];
    const h = world(r => {
      if (!r.firstFrame) return;
      r.create('A', 1, 0);
      // Marks A as named, so the create after the wait does join this rule's own picks. The
      // continuation must still not see that instance.
      r.pick('A').where(() => true);
      r.wait(0.02, c => { seen = c.pick('A').list.map(a => a.x); });
      r.create('A', 2, 0);
    });
    h.tick(4);
    expect(seen).toEqual([1]);
  });

  it('stand still while the scene is paused and vanish with a replaced scene', () => {
    const fired: string[] = [];
    const h = world(r => {
      if (r.firstFrame) {
        r.wait(0.5, () => fired.push('main'));
        // The wait is already scheduled, so Main's clock has to stop under Over for the checks
        // below to hold.
        r.pushScene('Over');
      }
    }, [
      scene('Over', rule('over', r => {
        if (r.scene.frame === 60) r.popScene();
      })),
      scene('Other', rule('other', () => undefined)),
    ]);
    // One frame of Main and the 60 frames of Over, the last of which pops. That is longer than the
    // wait, but not in Main's time.
    h.tick(61);
    expect(fired).toEqual([]);
    // 29 frames of Main are about 0.483 s, just short of the 0.5 s.
    h.tick(29);
    expect(fired).toEqual([]);
    // The first of these is the 30th frame of waiting and fires the continuation. The second shows
    // that it does not fire twice.
    h.tick(2);
    expect(fired).toEqual(['main']);

    const fired2: string[] = [];
    const h2 = world(r => {
      if (r.firstFrame) r.wait(0.05, () => fired2.push('dropped'));
      if (r.scene.frame === 1) r.replaceScene('Other');
    }, [scene('Other', rule('other', () => undefined))]);
    // Ten ticks are far more than the three frames the wait needed, so it was dropped with its
    // scene and is not just late.
    h2.tick(10);
    expect(h2.sceneName).toBe('Other');
    expect(fired2).toEqual([]);
  });
});

describe('scene stack', () => {
  it('takes one change per frame: a replace beats a push, the first push beats a pop', () => {
    const h = world(r => {
      if (r.firstFrame) {
        r.pushScene('P');
        // Called between two pushes, to show that the replace wins wherever it stands in the order
        // of calls.
        r.replaceScene('R');
        r.pushScene('P2');
      }
    }, [scene('P', rule('p', r => { if (r.firstFrame) { r.popScene(); r.pushScene('P2'); } })), scene('P2', rule('p2', () => undefined)), scene('R', rule('r', r => { if (r.firstFrame) r.pushScene('P'); }))]);
    h.tick(1);
    // Neither P nor P2 was kept for a later frame: the requests that lost are forgotten.
    expect(h.sceneNames).toEqual(['R']);
    h.tick(1);
    // R asks for P in its own first frame, which is this tick.
    expect(h.sceneNames).toEqual(['R', 'P']);
    h.tick(1);
    // P asks for a pop and then for P2 in the same frame. The stack is back to R alone, so the
    // pop, asked for first, is what happened.
    expect(h.sceneNames).toEqual(['R']);
  });

  it('a pop with one scene does nothing; first frame and just resumed are told apart', () => {
    const log: string[] = [];
    const h = world(r => {
      if (r.firstFrame) log.push('first');
      if (r.justResumed) log.push('resumed');
      // Main is the only scene here, so the request must leave it running and also must not be
      // held until Over is pushed.
      if (r.scene.frame === 1) r.popScene();
      if (r.scene.frame === 2) r.pushScene('Over');
    }, [scene('Over', rule('over', r => { if (r.firstFrame) r.popScene(); }))]);
    h.tick(5);
    expect(h.sceneNames).toEqual(['Main']);
    // Each entry appears once: Main's return in tick 4 counts as resumed and not as a first frame,
    // and tick 5 is neither.
    expect(log).toEqual(['first', 'resumed']);
  });
});

describe('clock', () => {
  it('caps a long frame at 50 ms and applies the time scale', () => {
    const h = world(r => {
      if (r.firstFrame) {
        r.timers.reset('t');
        r.timeScale = 0.5;
      }
    });
    h.tick(1);
    h.tick(1, 0.1);
    // The second frame lasts 0.1 s, is cut to 0.05 and then halved by the time scale, giving
    // 0.025. The timer was reset in the first frame, so that frame adds nothing.
    expect(h.timer('t')).toBeCloseTo(0.025, 9);
  });
});

describe('tweens and forces', () => {
  it('a new tween under a running identifier replaces it from the current value', () => {
    const h = world(r => {
      if (r.firstFrame) r.create('A', 0, 0).tween('move', 'x', 100, 1);
      // Frame 31 is 30 frames, or 0.5 s, after the start, so the first tween is about halfway when
      // the second takes over its identifier.
      if (r.scene.frame === 31) r.pick('A').first!.tween('move', 'x', 0, 0.5);
    });
    h.tick(31);
    // This is the live instance, so a.x read after more ticks shows the new position. mid is a
    // number and stays.
    const a = h.first('A')!;
    const mid = a.x;
    expect(mid).toBeGreaterThan(45);
    expect(mid).toBeLessThan(55);
    // The replacing tween lasts 0.5 s, which is these 30 ticks. If the old one still ran, x would
    // be pulled towards 100.
    h.tick(30);
    expect(a.x).toBeCloseTo(0, 6);
    expect(a.tweenFinished('move')).toBe(true);
  });

  it('permanent forces add up and stay; instant forces last one frame', () => {
    const h = world(r => {
      if (r.firstFrame) {
        const a = r.create('A', 0, 0);
        a.addForce(60, 0, true);
        a.addForce(60, 0, true);
      }
      if (r.scene.frame === 1) r.pick('A').first!.addForce(0, 600, false);
    });
    h.tick(60);
    const a = h.first('A')!;
    // The two permanent forces add up to 120 px per second, and 60 ticks are one second.
    expect(a.x).toBeCloseTo(120, 1);
    // The instant force acts for a single frame: 600 / 60 = 10 px. Had it stayed, y would be near
    // 600.
    expect(a.y).toBeCloseTo(10, 1);
  });
});

describe('tweens end on their target', () => {
  // Targets that from + (to - from) x 1 misses by a unit in the last place, for each kind of property.
  const H3 = 1280 / 3;
  const cases: [string, 'x' | 'y' | 'scale' | 'width' | 'height' | 'angle', number, number, string][] = [
    ['Y from -200 to H/3', 'y', -200, H3, 'linear'],
    ['X with an overshooting ease', 'x', -300, 0.7, 'elastic'],
    ['scale', 'scale', -300, 9.7, 'easeInOutSine'],
    // (size / 10) x 10 misses these too, so the sprite's scale must be chosen to read back exactly
    ['sprite width', 'width', 300, 0.84, 'swingTo'],
    ['sprite height', 'height', 300, 5.650000000000001, 'linear'],
    ['angle', 'angle', -200, H3, 'easeInOutSine'],
  ];
  it.each(cases)('%s', (_name, prop, from, to, ease) => {
    // Proves that the case is worth testing: with these numbers, the plain formula at its end does
    // not give the target in floating point.
    expect(from + (to - from) * 1).not.toBe(to);
    const h = world(r => {
      if (!r.firstFrame) return;
      const a = r.create('A', 0, 0);
      a.setProp(prop, from);
      a.tween('t', prop, to, 0.5, ease);
    });
    // One tick to start the tween and 30 for its 0.5 s.
    h.tick(31);
    // Compared with toBe on purpose, as a closeness check would accept the very rounding error the
    // case is about.
    expect(h.first('A')!.getProp(prop)).toBe(to);
  });

  it('for X and Y together, and for a camera slide', () => {
    const H3 = 1280 / 3;
    const h = world(r => {
      if (!r.firstFrame) return;
      r.create('A', -200, -200).tweenPosition('fly', H3, H3, 0.5, 'easeInOutSine');
      // A slide of zero length, used to put the camera at its starting point for the slide that
      // follows.
      r.camera('Hud').tween('slide', -200, -200, 0, 'linear', r.W, r.H);
    });
    h.tick(1);
    h.scene.camera('Hud').tween('slide', H3, H3, 0.5, 'linear', 720, 1280);
    h.tick(31);
    expect([h.first('A')!.x, h.first('A')!.y]).toEqual([H3, H3]);
    expect([h.scene.camera('Hud').x, h.scene.camera('Hud').y]).toEqual([H3, H3]);
  });
});

describe('pointer', () => {
  it('a tap inside one tick gives one pressed frame, then one released frame', () => {
    const log: string[] = [];
    const h = world(r => {
      log.push(`${r.pressed ? 'P' : '-'}${r.released ? 'R' : '-'}`);
    });
    h.tick(1);
    // Press and release both arrive between two ticks, so a runtime that looked only at the latest
    // state would miss the touch.
    h.tap(10, 10);
    h.tick(3);
    expect(log).toEqual(['--', 'P-', '-R', '--']);
  });

  /** Main leaves for Next on a release or in its third frame; both scenes log P(ressed) and R(eleased) per frame. */
  function twoScenes(change: 'replace' | 'push' = 'replace') {
    const log: string[] = [];
    const mark = (r: RuleContext) => `${r.scene.name[0]}${r.pressed ? 'P' : '-'}${r.released ? 'R' : '-'}`;
    const h = world(r => {
      log.push(mark(r));
      // The third-frame limit lets the scene change while a touch is still held, when no release
      // has come.
      if (r.released || r.scene.frame === 3) change === 'push' ? r.pushScene('Next') : r.replaceScene('Next');
    }, [scene('Next', rule('next', r => {
      log.push(mark(r));
      // After a push this returns to Main. After a replace Next is the only scene, and the pop
      // does nothing.
      if (r.released) r.popScene();
    }))]);
    return { h, log };
  }

  it('taps queued when the scene changes never reach the next scene', () => {
    const { h, log } = twoScenes();
    h.tick(1);
    // A double tap, and then more, all within one slow frame.
    for (let i = 0; i < 5; i++) h.tap(10, 10);
    h.tick(5);
    // The first tap takes frames 2 and 3, and its release causes the change. The other taps are
    // still queued at that moment and are thrown away, so Next sees three quiet frames.
    expect(log).toEqual(['M--', 'MP-', 'M-R', 'N--', 'N--', 'N--']);
  });

  it('a touch held across a change is neither a press nor a release there; the next touch is', () => {
    for (const change of ['replace', 'push'] as const) {
      const { h, log } = twoScenes(change);
      h.tick(1);
      h.press(10, 10).tick(2); // held through the change after the third frame
      h.tick(2).release(10, 10).tick(2);
      h.tap(20, 20).tick(3);
      // pressed holds for as long as the touch is down, so Main logs it twice. Next sees neither
      // that touch nor its release, and the later tap comes through as usual.
      expect(log).toEqual(['M--', 'MP-', 'MP-', 'N--', 'N--', 'N--', 'N--', 'NP-', 'N-R', ...(change === 'push' ? ['M--'] : ['N--'])]);
    }
  });

  it('a burst of taps behind a slow frame gives its first and latest tap, then nothing', () => {
    const log: string[] = [];
    const h = world(r => {
      log.push(`${r.pressed ? 'P' : '-'}${r.released ? 'R' : '-'}`);
    });
    h.tick(1);
    // Each tap has its own x, from 10 to 29, so the position at the end tells which one came last.
    for (let i = 0; i < 20; i++) h.tap(10 + i, 10);
    h.tick(6);
    // The twenty taps shrink to two, each with its press and release frame. Playing them all would
    // take 40 frames and leave the game lagging behind the player.
    expect(log).toEqual(['--', 'P-', '-R', 'P-', '-R', '--', '--']);
    // 29 is the x of the twentieth tap, so the ones dropped are those in between.
    expect(h.game.pointer.x).toBe(29);
  });

  it.each([
    ['cancelled after its first frame: it ends over nothing', (h: Harness) => h.press(210, 210).tick(1).cancel().tick(2),
      ['P-o', '-R-', '--o']],
    ['cancelled before any frame saw it: it never was', (h: Harness) => h.press(210, 210).cancel().tick(3),
      ['---', '---', '---']],
    ['tapped and then cancelled: the cancel comes after its end', (h: Harness) => h.tap(210, 210).cancel().tick(3),
      ['P-o', '-Ro', '--o']],
  ] as const)('a touch %s', (_, play, expected) => {
    const log: string[] = [];
    const h = world(r => {
      // Placed so that the touches at (210, 210) fall on it.
      if (r.firstFrame) r.create('Handle', 200, 200, 'Hud');
      let over = false;
      // Asked in a sub-rule, so its result does not decide whether the log line below is written.
      r.sub(c => { over = c.pointerOver('Handle'); });
      log.push(`${r.pressed ? 'P' : '-'}${r.released ? 'R' : '-'}${over ? 'o' : '-'}`);
    });
    h.tick(1);
    play(h);
    // Leaves out the frame that only created the Handle, before the touch.
    expect(log.slice(1)).toEqual(expected);
  });

  it('drags the touched draggable object and reports the drop', () => {
    const log: string[] = [];
    const h = world(r => {
      if (r.firstFrame) r.create('Handle', 100, 100, 'Hud');
      const handle = r.pick('Handle').first!;
      log.push(handle.dragging ? 'drag' : handle.justDropped ? 'drop' : '-');
    });
    h.tick(1);
    // The touch lands 10 px right of and below the Handle's position, and that offset has to last
    // through the drag.
    h.press(110, 110).tick(1);
    h.move(160, 130).tick(1);
    h.release().tick(2);
    // dragging holds from the press frame, even without a move, and justDropped holds for one
    // frame.
    expect(log).toEqual(['-', 'drag', 'drag', 'drop', '-']);
    // The pointer moved by (50, 20), taking the Handle from (100, 100) to (150, 120). Without the
    // offset it would jump to the pointer at (160, 130).
    expect(h.first('Handle')!.x).toBe(150);
    expect(h.first('Handle')!.y).toBe(120);
  });
});

describe('layer cameras', () => {
  it('the default camera shows the screen rectangle; a placed camera projects the touch onto the lane plane', () => {
    const h = world(() => undefined);
    const out = [0, 0];
    const cam = h.scene.camera('Hud');
    expect(cam.screenToPlane(0, 0, 720, 1280, out)).toBe(true);
    expect(out[0]).toBeCloseTo(0, 9);
    expect(out[1]).toBeCloseTo(0, 9);
    cam.screenToPlane(720, 1280, 720, 1280, out);
    expect(out[0]).toBeCloseTo(720, 9);
    expect(out[1]).toBeCloseTo(1280, 9);

    const base = h.scene.camera('');
    base.placeAt(360, 300, 0, 3500, 0, 38);
    expect(base.x).toBeCloseTo(360, 9);
    // The camera stands 3500 away from the marker at an elevation of 38 degrees, which puts it at
    // y of about 3058 and z of about 2155.
    expect(base.y).toBeCloseTo(300 + 3500 * Math.cos((38 * Math.PI) / 180), 9);
    expect(base.z).toBeCloseTo(3500 * Math.sin((38 * Math.PI) / 180), 9);
    // The rotation is measured from looking straight down, so an elevation of 38 gives 90 - 38 =
    // 52.
    expect(base.rotationX).toBe(52);
    // The screen's centre looks at the marker.
    base.screenToPlane(360, 640, 720, 1280, out);
    expect(out[0]).toBeCloseTo(360, 6);
    expect(out[1]).toBeCloseTo(300, 6);
    // Lower on the screen is nearer the player.
    base.screenToPlane(360, 1100, 720, 1280, out);
    // On the lane a larger y is nearer the player, and the marker in the middle of the screen lies
    // at 300.
    expect(out[1]).toBeGreaterThan(300);
  });

  it('slides a 2D camera by identifier, a new slide replacing the running one', () => {
    const h = world(r => {
      if (r.firstFrame) r.camera('Hud').tween('WorldCamera', 1000, 640, 0.5, 'linear', r.W, r.H);
      if (r.scene.frame === 16) r.camera('Hud').tween('WorldCamera', 0, 640, 0.25, 'linear', r.W, r.H);
    });
    h.tick(15);
    const cam = h.scene.camera('Hud');
    // After 14 of 30 frames, a slide from the middle of a 720 px wide screen is at about 659. One
    // that started at 0 would be at about 467 and fail here.
    expect(cam.x).toBeGreaterThan(600);
    // The first of these ticks starts the new slide in frame 16, and the other 15 are its 0.25 s.
    h.tick(16);
    // Exactly 0, which also shows that the first slide no longer pulls the camera towards 1000.
    expect(cam.x).toBe(0);
    expect(cam.tweenRunning('WorldCamera')).toBe(false);
  });
});

describe('position tweens', () => {
  it('move X and Y together under one identifier', () => {
    const h = world(r => {
      if (r.firstFrame) r.create('A', 0, 0).tweenPosition('fly', 100, 200, 0.5, 'linear');
    });
    // One tick to start and 15 frames, half of the 0.5 s, so both axes are halfway.
    h.tick(16);
    const a = h.first('A')!;
    expect(a.x).toBeCloseTo(50, 0);
    expect(a.y).toBeCloseTo(100, 0);
    h.tick(15);
    expect(a.x).toBeCloseTo(100, 6);
    expect(a.y).toBeCloseTo(200, 6);
    // One identifier covers both axes, so there is a single finished state to ask for.
    expect(a.tweenFinished('fly')).toBe(true);
  });
});

describe('screen width changes', () => {
  it('a scene sees a new W once, in its next frame; a paused scene sees it when it resumes', () => {
    const log: string[] = [];
    const h = world(r => {
      log.push(`M${r.resized ? '!' : ''}`);
      if (r.scene.frame === 2) r.pushScene('Over');
    }, [scene('Over', rule('over', r => {
      log.push(`O${r.resized ? '!' : ''}`);
      if (r.scene.frame === 3) r.popScene();
    }))]);
    // The width changes between Main's first and second frame. Main reports it in the second, the
    // same frame in which it pushes Over.
    h.tick(1).resize(1280, 720).tick(1);
    h.tick(1).resize(720, 1280).tick(3);
    // Over starts at the current width, so its first frame reports nothing. The change back
    // reaches Over in its second frame and Main when it resumes, as the width differs from the one
    // Main last saw.
    expect(log).toEqual(['M', 'M!', 'O', 'O!', 'O', 'M!']);
  });
});
