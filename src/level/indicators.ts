// The level's affordable-upgrade markers: the shop's affordability rule applied at the three HUD panels, each new
// marker announced by the notification sound.

import type { RuleContext } from '../platform/runtime/rules.js';
import {
  DOUBLE_INCOME_MARKER, FIRE_RATE_MARKER, GIANT_POWER_MARKER, updateUpgradeIndicator, type UpgradeMarker,
} from '../project/upgrades.js';
import type { StepRun } from './step.js';

/** Above the panels (10) and their labels (11). */
const MARKER_Z_ORDER = 12;

function atPanel(u: UpgradeMarker, panel: string): StepRun {
  return (r: RuleContext) => updateUpgradeIndicator(r, u, { anchor: panel, zOrder: MARKER_Z_ORDER, notify: true });
}

/** Step 9. */
export const updateUpgradeIndicatorFireRate = atPanel(FIRE_RATE_MARKER, 'CannonLayer');
/** Step 10. */
export const updateUpgradeIndicatorGiantPower = atPanel(GIANT_POWER_MARKER, 'GiantLayer');
/** Step 11. */
export const updateUpgradeIndicatorIncome = atPanel(DOUBLE_INCOME_MARKER, 'IncomeLayer');
