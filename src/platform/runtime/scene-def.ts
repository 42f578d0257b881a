// A scene as the game declares it: its data and its rules. The rules take the rule context, which is built on
// the data, so the two halves live apart.

import type { SceneData } from './defs.js';
import type { RuleContext, RuleList } from './rules.js';

export interface SceneDef extends SceneData {
  readonly rules: RuleList;
  /**
   * Runs on the first frame after the scene resumes from a pop, before its due continuations and rules,
   * so that state changed by the popped scene (the store) is seen by everything of that frame.
   */
  readonly onResume?: (r: RuleContext) => void;
}
