// The 20 models, built from boxes, cylinders and spheres. glTF axes: Y is up and figures, vehicles and
// the cannon face +Z. Every model is scaled and centred into a 100-unit box by ModelBuilder.write.

import type { Node } from '@gltf-transform/core';
import { ModelBuilder, type Part, type Track } from './gltf.js';
import { box, cylinder, euler, merge, place, sphere, type BoxFace, type MeshData, type Quat, type V3 } from './mesh.js';
import { rng } from './rng.js';

/**
 * Each builder here opens a ModelBuilder, adds named nodes made of coloured parts, adds clips
 * where the model moves, and returns the bytes of `write`. The table at the end maps file names to
 * these builders, so nothing is built until an entry is called. The figures share `figure`, which
 * hands back its joint nodes; clips and rest poses are then set on those nodes, and this has to
 * happen before `write`. Parts are placed in their node's own frame, so a limb's coordinates count
 * from its joint.
 */
const C = {
  ink: '#1b2440',
  blue: '#2f8cff',
  blueDark: '#1548a8',
  blueLight: '#8fd3ff',
  red: '#ff4646',
  redDark: '#a8162b',
  yellow: '#ffcf2e',
  gold: '#f5a800',
  orange: '#ff8a1f',
  white: '#f4f8ff',
  grey: '#9aa6bb',
  greyDark: '#56617a',
  steel: '#c9d2e0',
  cyan: '#7ff6ff',
  green: '#3cc447',
  greenDark: '#17802b',
  brown: '#8a5a2c',
  sand: '#f0c070',
  sandDark: '#c99a52',
  stone: '#a7aebd',
  black: '#2a2f3a',
} as const;

/**
 * A positive angle tips +Y towards +Z: a body leans forward, while a limb hanging down swings
 * backward.
 */
const X = (deg: number): Quat => euler(deg, 0, 0);

// ---------------------------------------------------------------------------------------------
// Figures

interface FigureLook {
  readonly body: string;
  readonly dark: string;
  readonly trim: string;
  /**
   * Colour of the strip across the front of the head; the eyes on it are ink in each look.
   */
  readonly visor: string;
  /** 1 for a soldier; giants are broader and heavier. */
  readonly bulk: number;
  /**
   * Left out, the head gets an antenna with a ball instead.
   */
  readonly horns?: boolean;
}

/**
 * Head, arms and legs are children of `body`, so moving or leaning the body carries them along,
 * and their own angles add to its lean.
 */
interface Figure {
  readonly m: ModelBuilder;
  readonly body: Node;
  readonly head: Node;
  readonly armL: Node;
  readonly armR: Node;
  readonly legL: Node;
  readonly legR: Node;
}

const BLUE: FigureLook = { body: C.blue, dark: C.blueDark, trim: C.white, visor: C.cyan, bulk: 1 };
/**
 * Bulk widens a figure far more than it raises it: at 1.45 the chest goes from 34 to 49.3 wide but
 * stays 28 high.
 */
const BLUE_GIANT: FigureLook = { body: C.blueDark, dark: '#0d2f73', trim: C.gold, visor: C.cyan, bulk: 1.45 };
const RED: FigureLook = { body: C.red, dark: C.redDark, trim: C.black, visor: C.yellow, bulk: 1, horns: true };
const RED_GIANT: FigureLook = { body: C.redDark, dark: '#5c0a18', trim: C.black, visor: C.yellow, bulk: 1.45, horns: true };

/** Faces the game's cameras can see of a part that nothing covers: every one but the underside. */
const OPEN: readonly BoxFace[] = ['+x', '-x', '+y', '+z', '-z'];
/** A part whose top and underside sit inside its neighbours. */
const SIDES: readonly BoxFace[] = ['+x', '-x', '+z', '-z'];

/**
 * A robot figure standing on y = -50, about 100 tall; limbs hang from joint nodes so clips can swing them.
 * With `standIns`, each part also comes as a stand-in for figures small on the screen (the crowds of the
 * lane), a few boxes and coarse balls of the same sizes and colours: what no camera of the game sees there
 * (undersides, faces pressed against a neighbour, ridges thinner than a pixel) is left out.
 */
function figure(name: string, look: FigureLook, standIns = true): Figure {
  const m = new ModelBuilder(name);
  const k = look.bulk;
  const stand = (far: readonly Part[]) => (standIns ? far : undefined);
  const body = m.node('Body', [
    [look.dark, box([26 * k, 10, 16 * k], [0, -11, 0])],
    [look.body, box([34 * k, 28, 20 * k], [0, 8, 0])],
    [look.trim, box([20 * k, 12, 2], [0, 10, 10 * k + 1])],
    [look.dark, box([22 * k, 18, 8], [0, 10, -10 * k - 4])],
    [C.ink, box([28 * k, 3, 21 * k], [0, -5, 0])],
  ], {
    far: stand([
      [look.dark, box([26 * k, 10, 16 * k], [0, -11, 0], undefined, SIDES)],
      [look.body, box([34 * k, 28, 20 * k], [0, 8, 0], undefined, OPEN)],
      [look.trim, box([20 * k, 12, 2], [0, 10, 10 * k + 1], undefined, ['+z'])],
      [look.dark, box([22 * k, 18, 8], [0, 10, -10 * k - 4], undefined, ['+x', '-x', '+y', '-z'])],
      // The belt stands proud of the body at the front and the back only.
      [C.ink, box([28 * k, 3, 21 * k], [0, -5, 0], undefined, ['+z', '-z'])],
    ]),
  });
  // The skull box spans y 0 to 22, so the head turns about its base. Visor and eyes are each sunk
  // a little into what lies behind them: the skull's front is at z 12, the visor runs from 11.5 to
  // 13.5 and the eyes start at 13.4. That leaves no two faces in the same plane to flicker.
  const headParts: Part[] = [
    [look.body, box([30 * k * 0.9, 22, 24], [0, 11, 0])],
    [look.visor, box([24 * k * 0.9, 7, 2], [0, 13, 12.5])],
    [C.ink, box([4, 3, 1], [-5, 13, 13.9])],
    [C.ink, box([4, 3, 1], [5, 13, 13.9])],
    [look.dark, box([32 * k * 0.9, 4, 26], [0, 1, 0])],
  ];
  // Must match `headParts` in size and colour, or a figure would visibly change when the detail
  // switches. The eyes are merged into one part since they share a colour.
  const headFar: Part[] = [
    [look.body, box([30 * k * 0.9, 22, 24], [0, 11, 0], undefined, OPEN)],
    [look.visor, box([24 * k * 0.9, 7, 2], [0, 13, 12.5], undefined, ['+z'])],
    [C.ink, merge(box([4, 3, 1], [-5, 13, 13.9], undefined, ['+z']), box([4, 3, 1], [5, 13, 13.9], undefined, ['+z']))],
    [look.dark, box([32 * k * 0.9, 4, 26], [0, 1, 0], undefined, OPEN)],
  ];
  // Both lists are extended before the head node is made from them; a change to one branch needs
  // its twin in the far list.
  if (look.horns) {
    headParts.push(
      [C.white, cylinder(3.5, 0, 10, 8, [-11 * k, 25, 0], euler(0, 0, 25))],
      [C.white, cylinder(3.5, 0, 10, 8, [11 * k, 25, 0], euler(0, 0, -25))],
    );
    // Four sides instead of eight, same radius, height and tilt, so the outline of the horns
    // holds.
    headFar.push([C.white, merge(
      cylinder(3.5, 0, 10, 4, [-11 * k, 25, 0], euler(0, 0, 25), true, false),
      cylinder(3.5, 0, 10, 4, [11 * k, 25, 0], euler(0, 0, -25), true, false),
    )]);
  } else {
    headParts.push([C.ink, cylinder(1.2, 1.2, 6, 6, [0, 25, 0])], [C.yellow, sphere([2.6, 2.6, 2.6], [0, 29, 0], 8, 6)]);
    headFar.push([C.ink, box([2.4, 6, 2.4], [0, 25, 0], undefined, SIDES)], [C.yellow, box([4.2, 4.2, 4.2], [0, 29, 0], undefined, OPEN)]);
  }
  const head = m.node('Head', headParts, { parent: body, at: [0, 23, 0], far: stand(headFar) });
  // Facing +Z with Y up, the figure's left is +X, hence side 1 for ArmL. The origin is the
  // shoulder: the upper arm hangs from y -1 to -25 and the hand is centred at -27. The joint sits
  // 21k from the middle and the arm is 4.5k to either side of it, so it reaches 0.5k into the 17k
  // half-width of the chest and shows no gap.
  const arm = (side: 1 | -1) => m.node(side > 0 ? 'ArmL' : 'ArmR', [
    [look.trim, sphere([7 * k, 7 * k, 7 * k], [0, 0, 0], 10, 6)],
    [look.body, box([9 * k, 24, 9 * k], [0, -13, 0])],
    [C.steel, sphere([5.5 * k, 5.5 * k, 5.5 * k], [0, -27, 0], 10, 6)],
  ], {
    parent: body, at: [side * (17 * k + 4 * k), 17, 0],
    far: stand([
      [look.trim, sphere([7 * k, 7 * k, 7 * k], [0, 0, 0], 6, 3)],
      [look.body, box([9 * k, 24, 9 * k], [0, -13, 0], undefined, SIDES)],
      // A cube shows about as large as the ball at this side.
      [C.steel, box([8.5 * k, 8.5 * k, 8.5 * k], [0, -27, 0], undefined, OPEN)],
    ]),
  });
  // The origin is the hip. The leg fills y 0 to -28 and the foot -28 to -34, pushed 3 forward so
  // the toes point along +Z. These heights don't grow with bulk, so giants and soldiers have legs
  // of equal length.
  const leg = (side: 1 | -1) => m.node(side > 0 ? 'LegL' : 'LegR', [
    [look.dark, box([11 * k, 28, 12 * k], [0, -14, 0])],
    [C.ink, box([13 * k, 6, 18 * k], [0, -31, 3])],
  ], {
    parent: body, at: [side * 8 * k, -14, 0],
    far: stand([
      [look.dark, box([11 * k, 28, 12 * k], [0, -14, 0], undefined, SIDES)],
      [C.ink, box([13 * k, 6, 18 * k], [0, -31, 3], undefined, OPEN)],
    ]),
  });
  const figureParts = { armL: arm(1), armR: arm(-1), legL: leg(1), legR: leg(-1) };
  // Giants wear shoulder plates.
  if (k > 1) {
    // The plates hang from the arm nodes, not the body, so they swing with the shoulders. The arms
    // therefore have to exist first.
    for (const [side, a] of [['L', figureParts.armL], ['R', figureParts.armR]] as const) {
      m.node(`Plate${side}`, [[look.trim, box([14 * k, 4, 14 * k], [0, 7, 0])]], {
        parent: a, far: stand([[look.trim, box([14 * k, 4, 14 * k], [0, 7, 0], undefined, OPEN)]]),
      });
    }
  }
  return { m, body, head, ...figureParts };
}

/**
 * Times and angles pair up by index, so both lists need the same length.
 */
const rotTrack = (node: Node, times: readonly number[], angles: readonly Quat[]): Track => ({ node, path: 'rotation', times, values: angles });
/**
 * The points replace the node's translation rather than adding to it, so a node placed away from
 * its parent's origin needs that offset in each point.
 */
const moveTrack = (node: Node, times: readonly number[], points: readonly V3[]): Track => ({ node, path: 'translation', times, values: points });

/** Legs and arms swing in opposition; the body bobs twice per stride. */
function runClip(f: Figure, period: number, swing: number, bob: number, lean: number): Track[] {
  // Five keys at the quarters of the loop; a period of 1.6 gives 0, 0.4, 0.8, 1.2 and 1.6. The
  // last value in each list below equals the first, so the loop closes without a jump.
  const t = [0, 0.25, 0.5, 0.75, 1].map(x => x * period);
  // With a swing of 30 the left leg starts 30 degrees back and the right one 30 forward, while the
  // left arm starts 27 forward (0.9 of the swing). The body is highest at the keys where this is 0
  // and the legs pass each other. The head tips back by half the lean, to look ahead, and turns 4
  // degrees to either side.
  const s = [swing, 0, -swing, 0, swing];
  return [
    rotTrack(f.legL, t, s.map(a => X(a))),
    rotTrack(f.legR, t, s.map(a => X(-a))),
    rotTrack(f.armL, t, s.map(a => X(-a * 0.9))),
    rotTrack(f.armR, t, s.map(a => X(a * 0.9))),
    moveTrack(f.body, t, [0, bob, 0, bob, 0].map(y => [0, y, 0] as V3)),
    rotTrack(f.head, t, [0, 1, 0, -1, 0].map(v => euler(-lean / 2, v * 4, 0))),
  ];
}

/**
 * A walk cycle. The game plays it by the ground a unit covers (a loop per `stride` of the unit's definition),
 * so the swing sets the stride; the period only sets how finely the loop is sampled.
 */
interface Gait {
  /**
   * Length of one loop in the clip's own time, split into four equal steps by `runClip`.
   */
  readonly period: number;
  /** Leg swing either way, degrees. */
  readonly swing: number;
  /**
   * How far the body rises between footfalls, in the units the figure is built in, before the
   * model is scaled.
   */
  readonly bob: number;
}
/** Soldiers stride out; giants take shorter, heavier steps, which at their slow march reads as a stomp. */
const SOLDIER_GAIT: Gait = { period: 1, swing: 30, bob: 2.5 };
/**
 * Gives arms that swing 19.8 degrees either way and a key every 0.4.
 */
const GIANT_GAIT: Gait = { period: 1.6, swing: 22, bob: 3.5 };

async function runner(name: string, look: FigureLook, gait: Gait): Promise<Uint8Array> {
  const f = figure(name, look);
  // The lean is set on the node too, so the rest pose, seen when no clip plays, leans like the
  // run.
  f.body.setRotation([...X(10)]);
  const period = gait.period;
  // The last argument is the body's lean, the same 10 degrees as the rotations around it; it tips
  // the head back by 5. Change them together.
  const tracks = runClip(f, period, gait.swing, gait.bob, 10);
  // The body track moves; keep the lean by a rotation track alongside.
  tracks.push(rotTrack(f.body, [0, period], [X(10), X(10)]));
  // The name has to agree with the clip listed for this model in MODEL_LIST.
  f.m.clip('Run', tracks);
  return f.m.write();
}

async function dancer(): Promise<Uint8Array> {
  // Shown large on the victory screen only.
  const f = figure('Dancing', BLUE, false);
  // Puts a key every 0.3.
  const p = 1.2;
  const t = [0, 0.25, 0.5, 0.75, 1].map(x => x * p);
  // At about 150 degrees round Z a hanging arm points up and outward; the right arm takes negative
  // angles to mirror the left. The arms peak in turn, the left at the start and the middle, the
  // right at the quarters between. The body rises at those quarters as one leg kicks forward 20
  // degrees, first the left, then the right.
  f.m.clip('Dance', [
    rotTrack(f.armL, t, [150, 120, 165, 120, 150].map(a => euler(0, 0, a))),
    rotTrack(f.armR, t, [-120, -165, -120, -150, -120].map(a => euler(0, 0, a))),
    rotTrack(f.body, t, [-18, 0, 18, 0, -18].map(a => euler(0, a, 0))),
    moveTrack(f.body, t, [0, 4, 0, 4, 0].map(y => [0, y, 0] as V3)),
    rotTrack(f.head, t, [10, -10, 10, -10, 10].map(a => euler(0, 0, a))),
    rotTrack(f.legL, t, [0, -20, 0, 0, 0].map(a => X(a))),
    rotTrack(f.legR, t, [0, 0, 0, -20, 0].map(a => X(a))),
  ]);
  return f.m.write();
}

async function defeated(): Promise<Uint8Array> {
  const f = figure('Defeated', BLUE, false);
  // Sitting on the ground, legs out in front, slumped forward, head hanging and shaking slowly.
  const p = 2.4;
  const t = [0, 0.25, 0.5, 0.75, 1].map(x => x * p);
  // Chosen with the lean so the figure sits on the ground. The hips are 14 below the body's
  // origin, so at a lean of 20 they are at -30 - 14 cos 20, about -43.2, and the 12-thick legs
  // reach down to about -49.2.
  const bodyY = [-30, -31, -30, -31, -30];
  // The deeper lean falls on the keys where the body is 1 lower, so the figure sags and recovers
  // twice per loop, like slow breathing.
  const bodyLean = [20, 24, 20, 24, 20];
  const headTurn = [-10, 0, 10, 0, -10];
  const armDrop = [-35, -40, -35, -40, -35];
  f.m.clip('Defeated', [
    moveTrack(f.body, t, bodyY.map(y => [0, y, 0] as V3)),
    rotTrack(f.body, t, bodyLean.map(a => X(a))),
    rotTrack(f.head, t, headTurn.map(a => euler(35, a, 0))),
    rotTrack(f.armL, t, armDrop.map(a => euler(a, 0, 10))),
    rotTrack(f.armR, t, armDrop.map(a => euler(a, 0, -10))),
  ]);
  // The rest pose is the clip's first frame.
  f.body.setTranslation([0, bodyY[0]!, 0]).setRotation([...X(bodyLean[0]!)]);
  // Taken from index 0 of the same lists as the clip, so pose and clip can't drift apart when the
  // numbers change.
  f.head.setRotation([...euler(35, headTurn[0]!, 0)]);
  f.armL.setRotation([...euler(armDrop[0]!, 0, 10)]);
  f.armR.setRotation([...euler(armDrop[0]!, 0, -10)]);
  // Joint angles add to the body's lean: -110 + 20 = -90, so this leg lies level, pointing along
  // +Z. The clip has no leg tracks, so the legs keep these angles and tilt by the 4 degrees the
  // body rocks.
  f.legL.setRotation([...X(-110)]);
  // Six degrees short of the other leg, so the pose isn't stiffly symmetrical.
  f.legR.setRotation([...X(-104)]);
  return f.m.write();
}

// ---------------------------------------------------------------------------------------------
// Machines

async function cannon(): Promise<Uint8Array> {
  const m = new ModelBuilder('Cannon');
  // Turned 90 degrees about Z, the cylinders lie along X like an axle. The hub is 9 long against
  // the wheel's 7, so it shows by 1 on either side.
  const wheel = (x: number, z: number): Part[] => [
    [C.brown, cylinder(15, 15, 7, 16, [x, -33, z], euler(0, 0, 90))],
    [C.ink, cylinder(6, 6, 9, 10, [x, -33, z], euler(0, 0, 90))],
  ];
  m.node('Carriage', [
    [C.blueDark, box([56, 8, 70], [0, -44, 0])],
    [C.blue, box([34, 22, 50], [0, -27, -4])],
    [C.white, box([36, 4, 52], [0, -15, -4])],
    [C.blue, box([8, 22, 26], [-18, -10, -2])],
    [C.blue, box([8, 22, 26], [18, -10, -2])],
    ...wheel(-30, 18), ...wheel(30, 18), ...wheel(-30, -22), ...wheel(30, -22),
  ]);
  // The origin is the pivot, so recoil and tilt turn about the axle, the last part, whose ends
  // reach x ±22 through the two cheeks of the carriage. The black disc ends at z 58.7, 0.7 beyond
  // the muzzle ring, and so reads as the open bore.
  const barrel = m.node('Barrel', [
    [C.greyDark, cylinder(12, 10, 70, 18, [0, 0, 20], X(90))],
    [C.ink, cylinder(13.5, 13.5, 8, 18, [0, 0, 54], X(90))],
    [C.black, cylinder(8, 8, 1, 14, [0, 0, 58.2], X(90))],
    [C.yellow, cylinder(12.6, 12.6, 4, 18, [0, 0, 10], X(90))],
    [C.greyDark, sphere([12, 12, 12], [0, 0, -15], 14, 8)],
    [C.ink, cylinder(4, 4, 44, 8, [0, 0, 0], euler(0, 0, 90))],
  ], { at: [0, -4, 0], rot: X(-12) });
  // Has to equal the node's own rotation above; the negative angle raises the muzzle by 12
  // degrees.
  const rest = X(-12);
  // Two equal keys hold the barrel still. This clip is added before Fire because MODEL_LIST gives
  // Idle index 0 and Fire index 1.
  m.clip('Idle', [
    rotTrack(barrel, [0, 1], [rest, rest]),
    moveTrack(barrel, [0, 1], [[0, -4, 0], [0, -4, 0]]),
  ]);
  // The kick takes 0.05 and the return 0.2: the barrel jumps 12 back and 2 up while the muzzle
  // lifts to 20 degrees. It ends where it began, so it can loop while firing.
  m.clip('Fire', [
    moveTrack(barrel, [0, 0.05, 0.25], [[0, -4, 0], [0, -2, -12], [0, -4, 0]]),
    rotTrack(barrel, [0, 0.05, 0.25], [rest, X(-20), rest]),
  ]);
  return m.write();
}

async function cutter(): Promise<Uint8Array> {
  const m = new ModelBuilder('Cutter');
  const teeth: MeshData[] = [];
  for (let i = 0; i < 20; i++) {
    const a = (i / 20) * 360;
    const rad = (a * Math.PI) / 180;
    // The minus on Z matches the direction of a turn about Y, so place and rotation agree: tooth
    // 5, at 90 degrees, sits at z -46. The extra 45 points a corner outward, which puts the tips
    // at about 46 + 6.4 = 52.4 from the centre.
    teeth.push(box([9, 4, 9], [Math.cos(rad) * 46, 0, -Math.sin(rad) * 46], euler(0, a + 45, 0)));
  }
  const blades: MeshData[] = [];
  for (let i = 0; i < 3; i++) {
    // Each bar crosses the centre, so three of them 60 degrees apart make six arms. They span y 2
    // to 4, resting on the disc's top face.
    blades.push(box([40, 2, 10], [0, 3, 0], euler(0, i * 60, 0)));
  }
  m.node('Blade', [
    [C.steel, cylinder(46, 46, 4, 40, [0, 0, 0])],
    [C.steel, merge(...teeth)],
    [C.red, merge(...blades)],
    [C.yellow, cylinder(12, 12, 10, 20, [0, 3, 0])],
    [C.ink, cylinder(5, 5, 12, 12, [0, 4, 0])],
  ]);
  m.node('Post', [[C.greyDark, cylinder(6, 8, 22, 12, [0, -12, 0])]]);
  return m.write();
}

async function jetModel(): Promise<Uint8Array> {
  const m = new ModelBuilder('AirAttack');
  // X(90) lays the cylinders along Z with their second radius in front, so the nose narrows from 8
  // to 0.5 at z 58. The red wing panels are 3.2 thick over a 3-thick wing, standing 0.1 proud
  // above and below so the colours don't flicker.
  m.node('Jet', [
    [C.steel, cylinder(8, 8, 64, 16, [0, 0, 0], X(90))],
    [C.steel, cylinder(8, 0.5, 26, 16, [0, 0, 45], X(90))],
    [C.greyDark, cylinder(7, 9, 10, 16, [0, 0, -37], X(90))],
    [C.orange, cylinder(6, 6, 2, 12, [0, 0, -42.5], X(90))],
    [C.cyan, sphere([6, 5, 14], [0, 6, 20], 14, 8)],
    [C.blue, box([92, 3, 24], [0, -1, -2])],
    [C.red, box([10, 3.2, 24], [-40, -1, -2])],
    [C.red, box([10, 3.2, 24], [40, -1, -2])],
    [C.blue, box([36, 2.5, 12], [0, 0, -33])],
    [C.blue, box([2.5, 20, 14], [0, 11, -33])],
    [C.red, box([2.8, 7, 7], [0, 18, -35])],
    [C.greyDark, cylinder(3, 3, 14, 8, [-22, -5, 2], X(90))],
    [C.greyDark, cylinder(3, 3, 14, 8, [22, -5, 2], X(90))],
  ]);
  return m.write();
}

async function bomb(): Promise<Uint8Array> {
  // The pieces overlap or meet along Y, from the yellow tip at -46 to the fin tops at 49. The red
  // band is 0.6 wider in radius than the casing so that it shows.
  const m = new ModelBuilder('BombAttack');
  // Nose down (-Y), fins up.
  m.node('Bomb', [
    [C.black, cylinder(16, 16, 44, 18, [0, 0, 0])],
    [C.black, sphere([16, 20, 16], [0, -22, 0], 18, 10)],
    [C.red, cylinder(16.6, 16.6, 7, 18, [0, 6, 0])],
    [C.yellow, sphere([5, 5, 5], [0, -41, 0], 10, 6)],
    [C.greyDark, cylinder(16, 7, 14, 18, [0, 29, 0])],
    [C.red, box([36, 18, 2.5], [0, 40, 0])],
    [C.red, box([2.5, 18, 36], [0, 40, 0])],
  ]);
  return m.write();
}

// ---------------------------------------------------------------------------------------------
// Gates: a frame of bars with the multiplier on a sign.

const SEGMENTS: Readonly<Record<string, string>> = { '2': 'abged', '3': 'abgcd' };

/**
 * `y` and `z` give the centre of the sign, and `facing` is 1 to be read from +Z or -1 from -Z.
 */
function glyphs(digit: '2' | '3', y: number, z: number, facing: 1 | -1): MeshData {
  const parts: MeshData[] = [];
  const w = 14;
  const h = 22;
  const t = 4.5;
  const d = 2;
  // "x" on the viewer's left, the digit on the right; mirrored on the back so both sides read.
  const xc = -12 * facing;
  // Two strokes crossed at 38 degrees either way, set 2 lower than the digit's middle like a small
  // letter.
  parts.push(box([t, 18, d], [xc, y - 2, z], euler(0, 0, 38)), box([t, 18, d], [xc, y - 2, z], euler(0, 0, -38)));
  const dx = 11 * facing;
  // Seven-segment layout: centre x, centre y, width and height, counted from the digit's middle.
  // Upright strokes are t/2 longer than half the digit so they run into the level ones and leave
  // no notches at the corners.
  const seg: Record<string, [number, number, number, number]> = {
    a: [0, h / 2, w, t], g: [0, 0, w, t], d: [0, -h / 2, w, t],
    b: [w / 2, h / 4, t, h / 2 + t / 2], c: [w / 2, -h / 4, t, h / 2 + t / 2],
    f: [-w / 2, h / 4, t, h / 2 + t / 2], e: [-w / 2, -h / 4, t, h / 2 + t / 2],
  };
  for (const s of SEGMENTS[digit]!) {
    const [sx, sy, sw, sh] = seg[s]!;
    // Mirroring moves the segments but needn't flip them, as each is a symmetrical box. For facing
    // -1, segment b lands at -11 - 7 = -18, which is the right-hand side seen from the back.
    parts.push(box([sw, sh, d], [dx + sx * facing, y + sy, z]));
  }
  return merge(...parts);
}

/**
 * The gate frame is the same after a half turn about its X axis (some levels turn their x2 bars so): a sign
 * plate above the bars and a plain kick plate below them. The number faces the front on the upper plate and,
 * turned over, on the back of the lower one, so after the half turn it faces the front again, upright.
 */
async function bars(digit: '2' | '3'): Promise<Uint8Array> {
  const m = new ModelBuilder(`Bars${digit}x`);
  const colour = digit === '2' ? C.blue : C.orange;
  const dark = digit === '2' ? C.blueDark : '#b84a00';
  const rods: MeshData[] = [];
  // Five rods dividing the width into six equal gaps: x -33.3, -16.7, 0, 16.7 and 33.3. They run
  // from the middle of one rail to the middle of the other, so their ends are hidden.
  for (let i = 1; i < 6; i++) rods.push(cylinder(1.6, 1.6, 30, 8, [-50 + (i * 100) / 6, 0, 0]));
  // The plate's front is at z 2.5 and the digits span 2.4 to 4.4, so they are rooted in it. The
  // half turn below sends y 34, z 3.4 to y -34, z -3.4, the back of the lower plate.
  const number = glyphs(digit, 34, 3.4, 1);
  m.node('Frame', [
    [C.white, cylinder(4.5, 4.5, 100, 12, [-47, 0, 0])],
    [C.white, cylinder(4.5, 4.5, 100, 12, [47, 0, 0])],
    [colour, box([100, 7, 7], [0, 15, 0])],
    [colour, box([100, 7, 7], [0, -15, 0])],
    [C.steel, merge(...rods)],
    [dark, box([56, 32, 5], [0, 34, 0])],
    [dark, box([56, 32, 5], [0, -34, 0])],
    [C.white, merge(number, place(number, [0, 0, 0], euler(180)))],
  ]);
  return m.write();
}

// ---------------------------------------------------------------------------------------------
// Scenery

async function castleModel(): Promise<Uint8Array> {
  const m = new ModelBuilder('Kilah');
  // The walls stand from y -50 to -14 around a keep that rises to -4. Its roof is a cylinder with
  // four sides and almost no top radius, which makes a pyramid.
  const parts: Part[] = [
    [C.stone, box([84, 36, 8], [0, -32, 40])],
    [C.stone, box([84, 36, 8], [0, -32, -40])],
    [C.stone, box([8, 36, 84], [40, -32, 0])],
    [C.stone, box([8, 36, 84], [-40, -32, 0])],
    [C.greyDark, box([86, 2, 86], [0, -49, 0])],
    [C.brown, box([18, 22, 2], [0, -39, 44.5])],
    [C.ink, box([20, 3, 2.5], [0, -27, 44.8])],
    [C.stone, box([40, 46, 40], [0, -27, 0])],
    [C.red, cylinder(30, 0.5, 26, 4, [0, 9, 0])],
  ];
  for (let i = 0; i < 6; i++) {
    // Runs -35, -21, -7, 7, 21, 35, and serves as the Z position for the side walls too. The
    // blocks span y -14 to -8, standing right on the wall tops.
    const x = -35 + i * 14;
    for (const z of [40, -40]) parts.push([C.stone, box([7, 6, 8], [x, -11, z])]);
    for (const sx of [40, -40]) parts.push([C.stone, box([8, 6, 7], [sx, -11, x])]);
  }
  // The sign of z puts each tower's window on its outward side: 50.8 at the front, -50.8 at the
  // back.
  for (const [x, z] of [[40, 40], [-40, 40], [40, -40], [-40, -40]] as const) {
    parts.push(
      [C.white, cylinder(11, 11, 56, 14, [x, -22, z])],
      [C.red, cylinder(14, 0.5, 24, 14, [x, 18, z])],
      [C.ink, box([4, 9, 1.5], [x, -8, z + 10.8 * Math.sign(z)])],
    );
  }
  // The flag is centred at x 5.5, half its width, so its edge meets the pole.
  parts.push([C.ink, cylinder(0.8, 0.8, 16, 6, [0, 30, 0])], [C.red, box([11, 7, 1], [5.5, 34, 0])]);
  m.node('Castle', parts);
  return m.write();
}

async function stone(): Promise<Uint8Array> {
  const m = new ModelBuilder('Stone');
  // One generator serves all the lumps in turn, so changing a sphere's segments or the order of
  // lumps alters the shapes that follow.
  const r = rng('Stone.glb');
  const lumps: MeshData[] = [];
  for (const [x, z, s] of [[-14, 0, 30], [20, 8, 22], [2, -16, 18]] as const) {
    // Centre height and vertical radius are both tied to 0.7 s, so lumps of any size touch down at
    // y -30, the top of the slab. The largest has its centre at -9 and a radius of 21.
    const lump = sphere([s * 1.1, s * 0.7, s], [x, s * 0.7 - 30, z], 9, 6);
    // Knock the lump about so it looks hewn, not round.
    for (let i = 0; i < lump.positions.length; i += 3) {
      // Scales the vertex's distance from the lump's own centre, in X and Z alike; at 0.88 a point
      // 33 out moves in to about 29. Y is left alone, so the lump keeps its footing on the slab.
      const f = r.range(0.88, 1.1);
      lump.positions[i] = x + (lump.positions[i]! - x) * f;
      lump.positions[i + 2] = z + (lump.positions[i + 2]! - z) * f;
    }
    lumps.push(lump);
  }
  m.node('Stone', [[C.stone, merge(...lumps)], [C.greyDark, box([90, 2, 60], [2, -31, -2])]]);
  return m.write();
}

async function tree(): Promise<Uint8Array> {
  const m = new ModelBuilder('Tree');
  // The trunk ends at y -10, well inside the lowest ball of leaves, which starts at -22, so its
  // top is hidden.
  m.node('Tree', [
    [C.brown, cylinder(7, 5, 40, 10, [0, -30, 0])],
    [C.greenDark, sphere([30, 24, 30], [0, 2, 0], 12, 8)],
    [C.green, sphere([24, 20, 24], [-10, 22, 6], 12, 8)],
    [C.green, sphere([20, 18, 20], [12, 18, -6], 12, 8)],
    [C.green, sphere([16, 14, 16], [2, 36, 0], 12, 8)],
  ]);
  return m.write();
}

async function pyramid(): Promise<Uint8Array> {
  const m = new ModelBuilder('Piramid');
  const steps: Part[] = [];
  for (let i = 0; i < 6; i++) {
    // Widths fall 100, 84, 68, 52, 36, 20, leaving a ledge of 8 on each side. Each step is 10 high
    // and starts where the last one ends, from -50 up to 10.
    const w = 100 - i * 16;
    steps.push([i % 2 ? C.sandDark : C.sand, box([w, 10, w], [0, -45 + i * 10, 0])]);
  }
  steps.push([C.yellow, cylinder(9, 0.5, 12, 4, [0, 16, 0])]);
  // Half sunk into the front of the bottom step, whose face is at z 50.
  steps.push([C.ink, box([12, 14, 2], [0, -43, 50.5])]);
  m.node('Pyramid', steps);
  return m.write();
}

/**
 * Adds its node to the builder it is given and leaves `write` to the caller.
 */
function car(m: ModelBuilder, colour: string, race: boolean): void {
  const wheels: Part[] = [];
  for (const [x, z] of [[-24, 30], [24, 30], [-24, -30], [24, -30]] as const) {
    const r = race ? 12 : 10;
    // Raising the centre by the radius keeps both wheel sizes on the ground at y -50.
    wheels.push([C.black, cylinder(r, r, race ? 12 : 9, 16, [x, -50 + r, z], euler(0, 0, 90))]);
    // The hub is 0.4 longer than the tyre, so it shows by 0.2 on either side.
    wheels.push([C.steel, cylinder(r * 0.5, r * 0.5, race ? 12.4 : 9.4, 10, [x, -50 + r, z], euler(0, 0, 90))]);
  }
  if (race) {
    // The rear wing at y -10 stands on the two ink struts, and the nose narrows from 15 to 4
    // towards the front wing.
    m.node('Car', [
      [colour, box([30, 12, 84], [0, -34, 0])],
      [colour, cylinder(15, 4, 20, 8, [0, -35, 50], X(90))],
      [C.ink, box([20, 10, 16], [0, -24, -8])],
      [C.cyan, box([16, 6, 10], [0, -22, 6])],
      [C.white, box([62, 3, 10], [0, -44, 56])],
      [C.white, box([54, 3, 12], [0, -10, -42])],
      [C.ink, box([3, 20, 3], [-14, -20, -40])],
      [C.ink, box([3, 20, 3], [14, -20, -40])],
      [C.white, box([31, 1, 30], [0, -27.5, 18])],
      ...wheels,
    ]);
  } else {
    // The cyan box is 1 wider than the cabin but 2 shorter, so it shows as windows along the sides
    // and stays hidden at the front and back.
    m.node('Car', [
      [colour, box([48, 18, 92], [0, -34, 0])],
      [colour, box([42, 18, 46], [0, -16, -6])],
      [C.cyan, box([43, 11, 44], [0, -15, -6])],
      [C.ink, box([50, 4, 94], [0, -42, 0])],
      [C.white, box([10, 5, 1], [-15, -32, 46.5])],
      [C.white, box([10, 5, 1], [15, -32, 46.5])],
      [C.red, box([10, 5, 1], [-15, -32, -46.5])],
      [C.red, box([10, 5, 1], [15, -32, -46.5])],
      ...wheels,
    ]);
  }
}

async function carModel(name: string, colour: string, race: boolean): Promise<Uint8Array> {
  const m = new ModelBuilder(name);
  car(m, colour, race);
  return m.write();
}

async function platform(): Promise<Uint8Array> {
  const m = new ModelBuilder('FirstLevelPlatform');
  const posts: MeshData[] = [];
  // Eleven posts a side, 10 apart, from one end of the slab to the other. They rise from the grass
  // at y 1 to 7, the middle of the rails, which hides their tops.
  for (let i = 0; i <= 10; i++) for (const x of [-31, 31]) posts.push(box([3, 6, 3], [x, 4, -50 + i * 10]));
  // The layers are stacked upward: base to y -3, grass to 1, paving to 2. The white centre line
  // starts at 1.9, slightly sunk into the paving.
  m.node('Platform', [
    [C.greyDark, box([64, 10, 100], [0, -8, 0])],
    [C.green, box([64, 4, 100], [0, -1, 0])],
    [C.steel, box([40, 1, 100], [0, 1.5, 0])],
    [C.white, box([1.5, 0.4, 100], [0, 2.1, 0])],
    [C.white, merge(...posts)],
    [C.blue, box([3, 2, 100], [-31, 7, 0])],
    [C.blue, box([3, 2, 100], [31, 7, 0])],
  ]);
  return m.write();
}

/** Builders by file name. */
export const MODEL_BUILDERS: Readonly<Record<string, () => Promise<Uint8Array>>> = {
  'EnemyRun.glb': () => runner('EnemyRun', RED, SOLDIER_GAIT),
  'RedGiant.glb': () => runner('RedGiant', RED_GIANT, GIANT_GAIT),
  'BlueRobo.glb': () => runner('BlueRobo', BLUE, SOLDIER_GAIT),
  'Giant.glb': () => runner('Giant', BLUE_GIANT, GIANT_GAIT),
  'Dancing.glb': dancer,
  'Defeated.glb': defeated,
  'Cannon.glb': cannon,
  'Cutter.glb': cutter,
  'AirAttack.glb': jetModel,
  'BombAttack.glb': bomb,
  'Bars2x.glb': () => bars('2'),
  'Bars3x.glb': () => bars('3'),
  'Kilah.glb': castleModel,
  'Stone.glb': stone,
  'Tree.glb': tree,
  'Piramid.glb': pyramid,
  'CarYellow.glb': () => carModel('CarYellow', C.yellow, false),
  'Racre.glb': () => carModel('Racre', C.red, true),
  'Race.glb': () => carModel('Race', C.blue, true),
  'FirstLevelPlatform.glb': platform,
};
