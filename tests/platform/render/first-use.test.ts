/*
 * Compares two ways of drawing a warm-up scene: everything in one draw, and one part per draw with
 * a pause after each. Both run on separately built but equal scenes, and the draw callback records
 * which meshes a renderer would have reached at that moment. The turn-by-turn way must reach the
 * same meshes as the single draw, keep the light on throughout and leave the visibility flags as
 * it found them.
 */
import { describe, expect, it } from 'vitest';
import { Group, HemisphereLight, Mesh, type Object3D, PerspectiveCamera, Scene } from 'three';
import { firstUse, firstUseInTurn } from '../../../src/platform/render/first-use';

/** A warm-up scene as loading builds it: a light, a camera, batches (some hidden, one a group with a hidden part). */
function warmScene() {
  const scene = new Scene();
  const light = new HemisphereLight();
  const camera = new PerspectiveCamera();
  const shown = new Mesh(), hidden = new Mesh(), group = new Group(), inner = new Mesh(), innerHidden = new Mesh();
  shown.name = 'shown';
  hidden.name = 'hidden';
  hidden.visible = false;
  group.name = 'group';
  inner.name = 'inner';
  innerHidden.name = 'innerHidden';
  innerHidden.visible = false;
  group.add(inner, innerHidden);
  scene.add(light, camera, shown, hidden, group);
  return { scene, light, meshes: [shown, hidden, inner, innerHidden] };
}

/** The meshes a draw of the scene would reach: visible, under visible parents. */
function drawn(scene: Object3D): string[] {
  const out: string[] = [];
  // `traverseVisible` skips a hidden object together with everything beneath it, so a mesh is
  // listed only if its parents are visible too. Sorting makes the lists comparable whatever the
  // order of the scene.
  scene.traverseVisible(o => { if ((o as Mesh).isMesh) out.push(o.name); });
  return out.sort();
}

describe('first use of the programs', () => {
  it('in turn, draws every part once with the lights on, reaching the same meshes as one draw of all; visibility as before', async () => {
    const whole = warmScene();
    const once: string[][] = [];
    firstUse(whole.scene, s => once.push(drawn(s)));

    const turn = warmScene();
    const draws: string[][] = [];
    let pauses = 0;
    let lightsOn = true;
    await firstUseInTurn(turn.scene, s => {
      draws.push(drawn(s));
      // Once one draw finds the light hidden this stays false, so a later draw cannot cover it up.
      lightsOn &&= turn.light.visible;
    }, async () => { pauses++; });
    expect(once).toEqual([['hidden', 'inner', 'innerHidden', 'shown']]);
    // A group counts as one part: its two meshes come in a single draw, the hidden one included,
    // which makes three draws and three pauses.
    expect(draws).toEqual([['shown'], ['hidden'], ['inner', 'innerHidden']]);
    expect(draws.flat().sort()).toEqual(once[0]);
    expect([lightsOn, pauses]).toEqual([true, 3]);
    for (const s of [whole, turn]) expect(s.meshes.map(m => m.visible)).toEqual([true, false, true, false]);
    // The children in the order they were added: light, camera, shown, hidden, group. Only the
    // hidden mesh goes back to being invisible.
    expect(turn.scene.children.map(c => c.visible)).toEqual([true, true, true, false, true]);
  });
});
