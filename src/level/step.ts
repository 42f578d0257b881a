// What every level step is, in a module of its own: the rule list and the steps it lists both build on it.

import type { RuleContext } from '../platform/runtime/rules.js';
import type { LevelRecord } from './roster/types.js';

/** A step's body: the rule's context and the running level's record. */
export type StepRun = (r: RuleContext, level: LevelRecord) => void;
