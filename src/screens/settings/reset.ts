// The progress reset and the settings screen's panels: the confirmation gets its Yes and No half a second
// after it opens; Yes shows a please-wait panel for a second and then empties every store group.

import type { Instance } from '../../platform/runtime/instance.js';
import type { RuleContext } from '../../platform/runtime/rules.js';
import { resetProgress } from '../../store/progress.js';
import { playClick } from '../../project/sound.js';

const HUD = 'Hud';

/** Waits 0.5 s, then puts the answer buttons on the panel it was handed. */
export function showResetChoices(r: RuleContext, panel: Instance): void {
  r.setPicked('ResetTxt', [panel]);
  r.wait(0.5, c => {
    const p = c.pick('ResetTxt');
    if (p.none) return;
    c.create('YesBtn', p.pointX('Yes'), p.pointY('Yes'), HUD);
    c.create('NoBtn', p.pointX('No'), p.pointY('No'), HUD);
  });
}

/** On a release: the panel button under the touch, if any. Yes deletes No first, so one release answers once. */
export function handlePopupButtons(r: RuleContext): void {
  r.sub(c => {
    if (!c.pointerOver('YesBtn')) return;
    playClick(c);
    c.delete(c.pick('ResetTxt'));
    c.delete(c.pick('YesBtn'));
    c.delete(c.pick('NoBtn'));
    const wait = c.create('PleaseWait', c.W / 2, c.H / 2, HUD);
    wait.x = c.W / 2 - wait.width / 2;
    c.setPicked('PleaseWait', [wait]);
    c.wait(1, d => {
      d.vars.PopupOpen = 0;
      d.delete(d.pick('PleaseWait'));
      clearAllProgress(d);
    });
  });
  r.sub(c => {
    if (!c.pointerOver('NoBtn')) return;
    playClick(c);
    c.delete(c.pick('ResetTxt'));
    c.delete(c.pick('YesBtn'));
    c.delete(c.pick('NoBtn'));
    c.vars.PopupOpen = 0;
  });
  r.sub(c => {
    if (!c.pointerOver('NoCreditsBtn')) return;
    playClick(c);
    c.delete(c.pick('CreditsTxt'));
    c.delete(c.pick('NoCreditsBtn'));
    c.vars.PopupOpen = 0;
  });
}

/** Clears the eleven groups in the reset's order; no variable and no text changes. */
export function clearAllProgress(r: RuleContext): void {
  resetProgress(r.store);
}
