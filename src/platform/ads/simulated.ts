import type { AdService, AdUnitIds } from '../services';

export type AdKind = 'interstitial' | 'rewarded';
export type PhoneSystem = 'android' | 'ios';

/** How the next requests of one kind of ad go. */
export interface AdScript {
  /** Milliseconds from the request until the ad has loaded (or failed). */
  readonly loadMs: number;
  /** 'never': the request stays loading for good. */
  readonly outcome: 'loads' | 'fails' | 'never';
  /** Milliseconds the ad plays before it can be closed; a rewarded video earns its reward then. */
  readonly showMs: number;
  /** Rewarded videos only: 'skipped' ends the video without a reward. */
  readonly reward: 'earned' | 'skipped';
}

export const DEFAULT_AD_SCRIPTS: Readonly<Record<AdKind, AdScript>> = {
  interstitial: { loadMs: 1500, outcome: 'loads', showMs: 5000, reward: 'earned' },
  rewarded: { loadMs: 3000, outcome: 'loads', showMs: 10000, reward: 'earned' },
};

/** What a presenter puts on the screen while an ad shows. */
export interface AdPresentation {
  readonly kind: AdKind;
  readonly showMs: number;
  /** The player closed the ad (after its countdown). */
  close(): void;
  /** The player gave up on a rewarded video before its end: no reward. */
  skip(): void;
}

export interface AdPresenter {
  present(ad: AdPresentation): { dismiss(): void };
}

export type AdCall =
  | { readonly op: 'loadInterstitial' | 'loadRewarded'; readonly at: number; readonly ids: AdUnitIds; readonly showOnLoad: boolean }
  | { readonly op: 'showInterstitial' | 'showRewarded' | 'markRewardClaimed'; readonly at: number };

export type AdEventName = 'loading' | 'loaded' | 'failed' | 'shown' | 'rewarded' | 'closed' | 'claimed';
export interface AdEvent { readonly at: number; readonly kind: AdKind; readonly event: AdEventName }

export interface SimulatedAdOptions {
  /** Milliseconds of real time. Without it, time moves only by `advance`. */
  readonly clock?: () => number;
  /** Draws the ad. Without one, an ad closes by itself when its show time is over. */
  readonly presenter?: AdPresenter;
  /** Which of the ids a load uses; an empty id fails the load. */
  readonly system?: PhoneSystem;
  readonly scripts?: Partial<Record<AdKind, Partial<AdScript>>>;
}

type Phase = 'idle' | 'loading' | 'ready' | 'showing';

interface Slot {
  phase: Phase;
  script: AdScript;
  /** When the load ends, or when the show's countdown ends. */
  dueAt: number;
  showOnLoad: boolean;
  countdownDone: boolean;
  /** What is on the screen now; a stale overlay's buttons must not close a later ad. */
  presentation?: AdPresentation;
  shown?: { dismiss(): void };
}

/**
 * A stand-in ad network, the same for the browser build and for tests. It runs on its own time, moved by
 * the clock it is given (synced on every call) or by `advance`; what happens to each request follows a
 * script. Calls in the wrong state do nothing; a failed ad simply never becomes ready.
 */
export class SimulatedAdNetwork implements AdService {
  readonly calls: AdCall[] = [];
  readonly events: AdEvent[] = [];
  private t: number;
  private reward = false;
  private readonly scripts: Record<AdKind, AdScript>;
  private readonly queued: Record<AdKind, Partial<AdScript>[]> = { interstitial: [], rewarded: [] };
  private readonly slots: Record<AdKind, Slot>;
  private readonly clock: (() => number) | undefined;
  private readonly presenter: AdPresenter | undefined;
  private readonly system: PhoneSystem;

  constructor(options: SimulatedAdOptions = {}) {
    this.clock = options.clock;
    this.presenter = options.presenter;
    this.system = options.system ?? 'android';
    this.t = this.clock ? this.clock() : 0;
    this.scripts = {
      interstitial: { ...DEFAULT_AD_SCRIPTS.interstitial, ...options.scripts?.interstitial },
      rewarded: { ...DEFAULT_AD_SCRIPTS.rewarded, ...options.scripts?.rewarded },
    };
    this.slots = { interstitial: idleSlot(this.scripts.interstitial), rewarded: idleSlot(this.scripts.rewarded) };
  }

  /** The network's time in milliseconds. */
  get now(): number {
    this.sync();
    return this.t;
  }

  // ---- scripting -------------------------------------------------------------------------------

  /** Changes how later requests of this kind go. */
  script(kind: AdKind, changes: Partial<AdScript>): void {
    this.scripts[kind] = { ...this.scripts[kind], ...changes };
  }

  /** One-off scripts for the next requests of this kind, in order, over the standing script. */
  queue(kind: AdKind, ...scripts: Partial<AdScript>[]): void {
    this.queued[kind].push(...scripts);
  }

  /** Moves the network's time on, letting loads and shows end on the way. */
  advance(ms: number): void {
    this.sync();
    if (Number.isFinite(ms) && ms > 0) this.runTo(this.t + ms);
  }

  /** Ends the running load of this kind now, as it would have ended, or with the given outcome. */
  finishLoad(kind: AdKind, outcome: 'loads' | 'fails' = 'loads'): void {
    this.sync();
    const slot = this.slots[kind];
    if (slot.phase !== 'loading') return;
    slot.script = { ...slot.script, outcome };
    this.endLoad(kind);
  }

  /** Plays the showing ad of this kind to its end now and closes it. */
  completeShow(kind: AdKind): void {
    this.sync();
    const slot = this.slots[kind];
    if (slot.phase !== 'showing') return;
    if (!slot.countdownDone) this.endCountdown(kind);
    this.endShow(kind);
  }

  /** Closes the showing ad of this kind now, before its end: a rewarded video earns nothing. */
  skip(kind: AdKind): void {
    this.sync();
    if (this.slots[kind].phase === 'showing') this.endShow(kind);
  }

  phase(kind: AdKind): Phase {
    this.sync();
    return this.slots[kind].phase;
  }

  // ---- the service -----------------------------------------------------------------------------

  loadInterstitial(ids: AdUnitIds, showOnLoad: boolean): void {
    this.sync();
    this.calls.push({ op: 'loadInterstitial', at: this.t, ids: { ...ids }, showOnLoad });
    this.load('interstitial', ids, showOnLoad);
  }

  interstitialReady(): boolean {
    return this.phase('interstitial') === 'ready';
  }

  showInterstitial(): void {
    this.sync();
    this.calls.push({ op: 'showInterstitial', at: this.t });
    this.show('interstitial');
  }

  loadRewarded(ids: AdUnitIds, showOnLoad: boolean): void {
    this.sync();
    this.calls.push({ op: 'loadRewarded', at: this.t, ids: { ...ids }, showOnLoad });
    this.load('rewarded', ids, showOnLoad);
  }

  rewardedLoading(): boolean {
    return this.phase('rewarded') === 'loading';
  }

  rewardedReady(): boolean {
    return this.phase('rewarded') === 'ready';
  }

  showRewarded(): void {
    this.sync();
    this.calls.push({ op: 'showRewarded', at: this.t });
    this.show('rewarded');
  }

  rewardedShowing(): boolean {
    return this.phase('rewarded') === 'showing';
  }

  rewardReceived(): boolean {
    this.sync();
    return this.reward;
  }

  markRewardClaimed(): void {
    this.sync();
    this.calls.push({ op: 'markRewardClaimed', at: this.t });
    if (!this.reward) return;
    this.reward = false;
    this.note('rewarded', 'claimed');
  }

  // ---- inside ----------------------------------------------------------------------------------

  private load(kind: AdKind, ids: AdUnitIds, showOnLoad: boolean): void {
    const slot = this.slots[kind];
    if (slot.phase !== 'idle') return;
    const script: AdScript = { ...this.scripts[kind], ...this.queued[kind].shift() };
    slot.script = script;
    slot.showOnLoad = showOnLoad;
    const id = ids[this.system];
    if (typeof id !== 'string' || id === '') {
      this.note(kind, 'failed');
      return;
    }
    slot.phase = 'loading';
    slot.dueAt = script.outcome === 'never' ? Infinity : this.t + Math.max(0, script.loadMs);
    this.note(kind, 'loading');
    if (slot.dueAt <= this.t) this.endLoad(kind);
  }

  private endLoad(kind: AdKind): void {
    const slot = this.slots[kind];
    if (slot.script.outcome !== 'loads') {
      slot.phase = 'idle';
      this.note(kind, 'failed');
      return;
    }
    slot.phase = 'ready';
    this.note(kind, 'loaded');
    if (slot.showOnLoad) this.show(kind);
  }

  private show(kind: AdKind): void {
    const slot = this.slots[kind];
    if (slot.phase !== 'ready') return;
    // One ad on the screen at a time.
    if (this.slots[other(kind)].phase === 'showing') return;
    slot.phase = 'showing';
    slot.countdownDone = false;
    slot.dueAt = this.t + Math.max(0, slot.script.showMs);
    this.note(kind, 'shown');
    if (this.presenter) {
      const presentation: AdPresentation = {
        kind,
        showMs: slot.script.showMs,
        close: () => this.closeFromScreen(kind, presentation, true),
        skip: () => this.closeFromScreen(kind, presentation, false),
      };
      slot.presentation = presentation;
      try {
        slot.shown = this.presenter.present(presentation);
      } catch {
        // Nothing could be drawn: the ad then closes by itself.
        slot.shown = undefined;
      }
    }
    if (slot.dueAt <= this.t) this.endCountdown(kind);
  }

  private closeFromScreen(kind: AdKind, presentation: AdPresentation, watched: boolean): void {
    this.sync();
    const slot = this.slots[kind];
    if (slot.phase !== 'showing' || slot.presentation !== presentation) return;
    if (watched && !slot.countdownDone) return; // the close button is not there yet
    this.endShow(kind);
  }

  private endCountdown(kind: AdKind): void {
    const slot = this.slots[kind];
    slot.countdownDone = true;
    if (kind === 'rewarded' && slot.script.reward === 'earned') {
      this.reward = true;
      this.note(kind, 'rewarded');
    }
    // A drawn ad waits for the player to close it.
    if (slot.shown === undefined) this.endShow(kind);
  }

  private endShow(kind: AdKind): void {
    const slot = this.slots[kind];
    slot.phase = 'idle';
    slot.dueAt = Infinity;
    slot.presentation = undefined;
    const shown = slot.shown;
    slot.shown = undefined;
    this.note(kind, 'closed');
    try {
      shown?.dismiss();
    } catch {
      // the overlay is gone either way as far as the game knows
    }
  }

  private sync(): void {
    if (this.clock === undefined) return;
    const now = this.clock();
    if (Number.isFinite(now) && now > this.t) this.runTo(now);
  }

  /** Lets every due load end and every due countdown finish, in time order. */
  private runTo(target: number): void {
    for (;;) {
      let next: AdKind | undefined;
      for (const kind of KINDS) {
        const slot = this.slots[kind];
        const waiting = slot.phase === 'loading' || (slot.phase === 'showing' && !slot.countdownDone);
        if (waiting && slot.dueAt <= target && (next === undefined || slot.dueAt < this.slots[next].dueAt)) next = kind;
      }
      if (next === undefined) break;
      const slot = this.slots[next];
      this.t = Math.max(this.t, slot.dueAt);
      if (slot.phase === 'loading') this.endLoad(next);
      else this.endCountdown(next);
    }
    this.t = Math.max(this.t, target);
  }

  private note(kind: AdKind, event: AdEventName): void {
    this.events.push({ at: this.t, kind, event });
  }
}

const KINDS: readonly AdKind[] = ['interstitial', 'rewarded'];

function other(kind: AdKind): AdKind {
  return kind === 'interstitial' ? 'rewarded' : 'interstitial';
}

function idleSlot(script: AdScript): Slot {
  return { phase: 'idle', script, dueAt: Infinity, showOnLoad: false, countdownDone: false };
}
