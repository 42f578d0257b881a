// The services a scene's rules reach outside the runtime. Each has a browser implementation
// and a recording one for headless tests.

export interface PlayOptions {
  /** Start again from the beginning when the end is reached. Default false. */
  readonly loop?: boolean;
  /** 0 (silent) .. 100; out-of-range values are clamped, NaN counts as 0. Default 100. */
  readonly volume?: number;
  /** Playback rate: 1 is the recorded pitch and speed; anything not above 0 counts as 1. Default 1. */
  readonly pitch?: number;
}

/**
 * Numbered channels. A channel holds one sound and, apart from it, one music: playing on a channel
 * replaces what played there and starts from the beginning; a volume change affects only what plays now.
 * Nothing here throws into the caller: a file that cannot be fetched or decoded simply stays silent.
 */
export interface AudioService {
  playSound(channel: number, file: string, options?: PlayOptions): void;
  playMusic(channel: number, file: string, options?: PlayOptions): void;
  /** Silences the channel's sound until something is played there again. */
  stopSound(channel: number): void;
  stopMusic(channel: number): void;
  /** Changes the volume of the sound playing now; a later play brings its own volume. */
  setSoundVolume(channel: number, volume: number): void;
  setMusicVolume(channel: number, volume: number): void;
  /**
   * Called on the first user gesture (and harmlessly on later ones); music requested earlier starts then.
   * Sounds requested before it are dropped.
   */
  unlock(): void;
}

/** Numbers by group and key, durable at once. */
export interface StoreService {
  /** The stored number, or undefined when absent or not a finite number. */
  readNumber(group: string, key: string): number | undefined;
  /** Stores a finite number, read back bit for bit; a value that is not finite is not stored. */
  writeNumber(group: string, key: string, value: number): void;
  clearGroup(group: string): void;
}

export interface AdUnitIds { readonly android: string; readonly ios: string }

/**
 * Polled by the rules each frame; requests return at once and a call in the wrong state does nothing.
 * A failed or missing ad never blocks play: it simply never becomes ready.
 */
export interface AdService {
  /** Ignored while an interstitial is loading, ready or showing. */
  loadInterstitial(ids: AdUnitIds, showOnLoad: boolean): void;
  interstitialReady(): boolean;
  /** Shows the ready interstitial and consumes it; does nothing when none is ready. */
  showInterstitial(): void;
  /** Ignored while a rewarded video is loading, ready or showing. */
  loadRewarded(ids: AdUnitIds, showOnLoad: boolean): void;
  rewardedLoading(): boolean;
  rewardedReady(): boolean;
  /** Shows the ready video and consumes it; does nothing when none is ready. */
  showRewarded(): void;
  rewardedShowing(): boolean;
  /** True once the network has reported a reward that is not yet marked claimed. */
  rewardReceived(): boolean;
  markRewardClaimed(): void;
}

export interface WebService {
  /** Opens an outside page. Only https: addresses are opened; returns whether it was. */
  openUrl(url: string): boolean;
}

export interface Services {
  readonly audio: AudioService;
  readonly store: StoreService;
  readonly ads: AdService;
  readonly web: WebService;
}
