// Small actions the menu, the settings and the result screens share: button pulses, texts and placement.

import type { Instance } from '../platform/runtime/instance.js';
import type { RuleContext } from '../platform/runtime/rules.js';


/** A scale tween about the object's centre, the object kept at the end. */
export function pulse(inst: Instance, id: string, to: number, seconds: number): void {
  inst.tween(id, 'scale', to, seconds, 'easeInOutSine');
}


/** Every instance of a text object shows the same text. */
export function showText(r: RuleContext, object: string, text: string): void {
  r.pick(object).each(t => { t.text = text; });
}

export function setX(r: RuleContext, object: string, x: number): void {
  r.pick(object).each(o => { o.x = x; });
}

/** Moves every instance of `object` to a named point of the first instance of `anchor`. */
export function moveToPoint(r: RuleContext, object: string, anchor: string, point: string, dx = 0, dy = 0): void {
  const a = r.pick(anchor);
  const x = a.pointX(point) + dx, y = a.pointY(point) + dy;
  r.pick(object).each(o => { o.x = x; o.y = y; });
}

/** Background and its dotted overlay, sized past the screen's edges. */
export function sizeBackdrop(r: RuleContext): void {
  r.pick('BackScreen').each(o => { o.width = r.W / 0.9; o.height = r.H / 0.9; });
}

export function styleDots(r: RuleContext): void {
  r.pick('Dots').each(o => {
    o.tint = [189, 189, 189];
    o.opacity = 200;
    o.width = r.W / 0.9;
    o.height = r.H / 0.9;
  });
}
