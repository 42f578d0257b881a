import { describe, expect, it } from 'vitest';
import { attachPointer } from '../../../src/platform/web/loop.js';
import { world } from '../fixture.js';

interface Finger { identifier: number; clientX: number; clientY: number }

/** A canvas filling a 360 x 640 window, receiving touch events as a phone's browser sends them. */
function phone() {
  const log: string[] = [];
  const h = world(r => { log.push(`${r.pressed ? 'P' : '-'}${r.released ? 'R' : '-'}`); });
  const document = new EventTarget();
  const win = Object.assign(new EventTarget(), { document });
  const canvas = Object.assign(new EventTarget(), {
    ownerDocument: { defaultView: win },
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 360, height: 640 }),
  });
  attachPointer(canvas as unknown as HTMLCanvasElement, h.game, () => undefined);
  /** Sends a touch event; tells whether the game asked to cancel it. */
  const send = (type: string, changed: Finger[], down: Finger[], cancelable = true): boolean => {
    let asked = false;
    const e = Object.assign(new Event(type, { cancelable }), { changedTouches: changed, touches: down });
    e.preventDefault = () => { asked = true; };
    canvas.dispatchEvent(e);
    return asked;
  };
  const finger = (identifier: number, x = 100, y = 100): Finger => ({ identifier, clientX: x, clientY: y });
  return { h, log, send, finger };
}

describe('touches from the browser', () => {
  it('a finger whose end never arrived does not lock out the next touch', () => {
    const { h, log, send, finger } = phone();
    send('touchstart', [finger(1)], [finger(1)]);
    h.tick(2);
    // The end of finger 1 is lost; the next touch finds it no longer down.
    send('touchstart', [finger(2, 50, 60)], [finger(2, 50, 60)]);
    h.tick(3);
    send('touchend', [finger(2, 50, 60)], []);
    h.tick(2);
    expect(log).toEqual(['P-', 'P-', '-R', 'P-', 'P-', '-R', '--']);
    expect([h.game.pointer.x, h.game.pointer.y]).toEqual([100, 120]);
  });

  it('a second finger while the first is down is not followed', () => {
    const { h, log, send, finger } = phone();
    send('touchstart', [finger(1)], [finger(1)]);
    h.tick(1);
    send('touchstart', [finger(2, 300, 300)], [finger(1), finger(2, 300, 300)]);
    send('touchend', [finger(2, 300, 300)], [finger(1)]);
    h.tick(1);
    send('touchend', [finger(1)], []);
    h.tick(2);
    expect(log).toEqual(['P-', 'P-', '-R', '--']);
  });

  it('a cancel ends the touch over nothing, and one that cannot be cancelled is not asked to be', () => {
    const { h, log, send, finger } = phone();
    send('touchstart', [finger(1)], [finger(1)]);
    h.tick(1);
    expect(send('touchcancel', [finger(1)], [], false)).toBe(false);
    h.tick(1);
    expect(h.game.pointerOnLayer(h.game.top, '')).toBeUndefined();
    h.tick(1);
    expect(log).toEqual(['P-', '-R', '--']);
    expect(h.game.pointerOnLayer(h.game.top, '')).toBeDefined();
    // A cancel of a finger that is not followed ends nothing.
    send('touchstart', [finger(4)], [finger(4)]);
    send('touchcancel', [finger(5)], [finger(4)], false);
    h.tick(2);
    expect(log.slice(3)).toEqual(['P-', 'P-']);
    // Touches that can be cancelled are, so the page neither scrolls nor zooms under the game.
    expect(send('touchstart', [finger(3)], [finger(3)])).toBe(true);
  });
});
