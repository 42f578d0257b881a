// The page's switch for the simulated ad network, so that a tester can try each path in a browser:
// "?ads=fill" (the default), "fail", "never" or "dismiss". Only these exact words count; any other value,
// or none, leaves the network as it is by default.

import type { AdKind, AdScript } from './simulated';

export type AdTestMode = 'fill' | 'fail' | 'never' | 'dismiss';

type Scripts = Readonly<Partial<Record<AdKind, Partial<AdScript>>>>;

const MODES: Readonly<Record<AdTestMode, Scripts>> = {
  // Every ad loads and plays to its end; a rewarded video earns its reward.
  fill: {},
  // Every load ends in a failure: nothing is ever ready.
  fail: { interstitial: { outcome: 'fails' }, rewarded: { outcome: 'fails' } },
  // Every load goes on for good.
  never: { interstitial: { outcome: 'never' }, rewarded: { outcome: 'never' } },
  // Rewarded videos load and play but end without the reward, as when the player closes one early.
  dismiss: { rewarded: { reward: 'skipped' } },
};

export const AD_TEST_PARAMETER = 'ads';

/** The mode a page address's query asks for. */
export function adTestMode(search: string): AdTestMode {
  let word: string | null;
  try {
    word = new URLSearchParams(search).get(AD_TEST_PARAMETER);
  } catch {
    word = null;
  }
  return word !== null && Object.hasOwn(MODES, word) ? (word as AdTestMode) : 'fill';
}

/** The network's scripts for a mode: fresh copies, for the network to keep. */
export function adTestScripts(mode: AdTestMode): Partial<Record<AdKind, Partial<AdScript>>> {
  const out: Partial<Record<AdKind, Partial<AdScript>>> = {};
  for (const [kind, script] of Object.entries(MODES[mode]) as [AdKind, Partial<AdScript>][]) out[kind] = { ...script };
  return out;
}
