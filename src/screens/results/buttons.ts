// The result screens' buttons. A touch that begins on a button clicks and grows it; one that ends on it acts;
// the end of any touch returns every button to its size. Home and Next replace every scene, so the paused
// level never runs again; Restart pops the screen, and the level below plays one more frame and then starts
// afresh. The overlay of a loading video takes no touches: the buttons test only their own boxes.

import type { RuleContext } from '../../platform/runtime/rules.js';
import { playClick } from '../../project/sound.js';
import { pulse } from '../common.js';
import { startNextLevel } from '../menu/level-map.js';
import type { ResultButton, ResultScreen } from './objects.js';

const GROWN = 1.1;
const NORMAL = 1;
const PULSE_SECONDS = 0.1;

/** The release's actions, tested in this order; at most one scene change takes effect (a replace wins). */
export function handleResultButtons(r: RuleContext, screen: ResultScreen): void {
  r.sub(c => {
    if (c.pointerOver('HomeBtn')) c.replaceScene('Menu scene');
  });
  r.sub(c => {
    if (c.pointerOver('RestartBtn')) c.popScene();
  });
  if (!screen.won) return;
  r.sub(c => {
    if (c.pointerOver('NextBtn')) startNextLevel(c);
  });
}

/** A click for each button the press lies over, Home first. */
export function pressButtonClick(r: RuleContext, screen: ResultScreen): void {
  for (const button of screen.buttons) {
    r.sub(c => {
      if (c.pointerOver(button)) playClick(c);
    });
  }
}

/** The growth of each button the press lies over, Next first, under the button's own name. */
export function pressButtonFeedback(r: RuleContext, screen: ResultScreen): void {
  for (const button of reversed(screen.buttons)) {
    r.sub(c => {
      if (!c.pointerOver(button)) return;
      c.pick(button).each(b => pulse(b, button, GROWN, PULSE_SECONDS));
    });
  }
}

/** Every button back to its size, wherever the touch ended. */
export function returnButtonsToSize(r: RuleContext, screen: ResultScreen): void {
  for (const button of reversed(screen.buttons)) r.pick(button).each(b => pulse(b, button, NORMAL, PULSE_SECONDS));
}

function reversed(buttons: readonly ResultButton[]): ResultButton[] {
  return [...buttons].reverse();
}
