// The two buttons that leave the menu, acting where the touch ends: Setting (silent) and Battle (clicks, then
// opens the stored next level; a number without a level, such as 22 after the last one, opens nothing).

import type { RuleContext } from '../../platform/runtime/rules.js';
import { levelScene } from '../../project/levels.js';
import { playClick } from '../../project/sound.js';

export function handleReleaseButtons(r: RuleContext): void {
  r.sub(c => {
    if (!c.pointerOver('SettingBtn')) return;
    c.replaceScene('Setting scene');
  });
  r.sub(c => {
    if (!c.pointerOver('BattleBtn')) return;
    playClick(c);
    startNextLevel(c);
  });
}

export function startNextLevel(r: RuleContext): void {
  const scene = levelScene(r.num('NextLevel'));
  if (scene !== undefined) r.replaceScene(scene);
}
