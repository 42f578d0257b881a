import type { AudioService, PlayOptions } from '../services';
import { channelPlay, clampVolume, volumeToGain, type ChannelPlay } from './options';

// The slice of WebAudio this service uses, so a small fake can stand in for it in tests.
export interface GainNodeLike {
  readonly gain: { value: number };
  connect(destination: unknown): unknown;
  disconnect(): void;
}
export interface BufferSourceLike {
  buffer: unknown;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  readonly playbackRate: { value: number };
  onended: ((event: Event) => unknown) | null;
  connect(destination: unknown): unknown;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  disconnect(): void;
}
export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  resume(): Promise<void>;
  suspend?(): Promise<void>;
}
/** Decodes files without playing them: needs no gesture, so the files can be ready before the first one. */
export interface DecoderLike {
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
}
export interface FetchedFile {
  readonly ok: boolean;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface WebAudioOptions {
  /** The address of a sound file; the catalogue decides it, nothing here builds a path. */
  readonly resolve: (file: string) => string;
  /** Called on the first unlock, inside the gesture, so the context may start running. */
  readonly createContext?: () => AudioContextLike | undefined;
  readonly fetch?: (url: string) => Promise<FetchedFile>;
  /** Seamless loop points (seconds) of a looping file, where its codec pads the start and end. */
  readonly loopRegion?: (file: string) => { readonly start: number; readonly end: number } | undefined;
  /** Decodes files before the unlock (`prepare`); without one they are decoded at their first play after it. */
  readonly createDecoder?: () => DecoderLike | undefined;
  /** Starts, without waiting for it, what the context's creation would otherwise wait for. */
  readonly warmUp?: () => void;
  /** Runs a step in a task of its own, after the caller's (a frame's) work is through. */
  readonly later?: (step: () => void) => void;
}

type Kind = 'sound' | 'music';

interface Slot {
  readonly key: string;
  play: ChannelPlay;
  source?: BufferSourceLike;
  gain?: GainNodeLike;
}

function browserContext(): AudioContextLike | undefined {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : undefined;
}

// Decoded at the files' own rate; a context that runs at another rate resamples them as they play.
const DECODE_RATE = 44100;

function browserDecoder(): DecoderLike | undefined {
  const g = globalThis as { OfflineAudioContext?: typeof OfflineAudioContext };
  return g.OfflineAudioContext ? new g.OfflineAudioContext(1, 1, DECODE_RATE) : undefined;
}

/**
 * Chromium sets up the audio output the first time a page asks about it, which in `new AudioContext()` blocks
 * the page (some 80 ms here, in the first tap). Asking about the devices does the same without blocking; it
 * needs no permission and shows nothing.
 */
function browserWarmUp(): void {
  const devices = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
  devices?.enumerateDevices?.().catch(() => undefined);
}

const browserFetch = (url: string): Promise<FetchedFile> => globalThis.fetch(url);

const nextTask = (step: () => void): void => {
  globalThis.setTimeout(step, 0);
};

/**
 * Browser audio over one AudioContext, created at the first unlock. Files are fetched and decoded on
 * first use and kept (a file that failed stays silent for the run: the files ship with the game, so
 * a failure is not transient). Every failure is swallowed here; the game never hears of it.
 */
export class WebAudioService implements AudioService {
  private context: AudioContextLike | undefined;
  private contextFailed = false;
  private readonly slots = new Map<string, Slot>();
  private readonly heldMusic = new Map<number, ChannelPlay>();
  private readonly bytes = new Map<string, Promise<ArrayBuffer | null>>();
  private readonly buffers = new Map<string, Promise<unknown>>();
  private readonly resolve: (file: string) => string;
  private readonly createContext: () => AudioContextLike | undefined;
  private readonly fetchFile: (url: string) => Promise<FetchedFile>;
  private readonly loopRegion: WebAudioOptions['loopRegion'];
  private readonly createDecoder: () => DecoderLike | undefined;
  private readonly warmUp: () => void;
  private readonly later: (step: () => void) => void;
  private decoder: DecoderLike | undefined | null = null;

  constructor(options: WebAudioOptions) {
    this.resolve = options.resolve;
    this.createContext = options.createContext ?? browserContext;
    this.fetchFile = options.fetch ?? browserFetch;
    this.loopRegion = options.loopRegion;
    this.createDecoder = options.createDecoder ?? browserDecoder;
    this.warmUp = options.warmUp ?? browserWarmUp;
    this.later = options.later ?? nextTask;
  }

  /** True once the context runs: sounds are heard from then on. */
  get unlocked(): boolean {
    return this.context?.state === 'running';
  }

  playSound(channel: number, file: string, options?: PlayOptions): void {
    // An effect that could only start after the gesture would come too late to mean anything.
    if (!this.unlocked) return;
    this.start('sound', channel, channelPlay(file, options));
  }

  playMusic(channel: number, file: string, options?: PlayOptions): void {
    const play = channelPlay(file, options);
    if (this.context === undefined) {
      this.heldMusic.set(channel, play);
      // Ready for the unlock: decoded now where a decoder can be had, else fetched.
      if (this.decodeAhead()) void this.buffer(file);
      else if (!this.buffers.has(file)) void this.fetchBytes(file);
      return;
    }
    this.start('music', channel, play);
  }

  stopSound(channel: number): void {
    this.stop(slotKey('sound', channel));
  }

  stopMusic(channel: number): void {
    this.heldMusic.delete(channel);
    this.stop(slotKey('music', channel));
  }

  setSoundVolume(channel: number, volume: number): void {
    this.setVolume(slotKey('sound', channel), volume);
  }

  setMusicVolume(channel: number, volume: number): void {
    const held = this.heldMusic.get(channel);
    if (held) this.heldMusic.set(channel, { ...held, volume: clampVolume(volume) });
    this.setVolume(slotKey('music', channel), volume);
  }

  unlock(): void {
    if (this.context === undefined && !this.contextFailed) {
      try {
        this.context = this.createContext();
      } catch {
        this.context = undefined;
      }
      if (this.context === undefined) this.contextFailed = true;
    }
    const ctx = this.context;
    if (ctx === undefined) return;
    if (ctx.state !== 'running' && ctx.state !== 'closed') {
      try {
        ctx.resume().catch(() => undefined);
      } catch {
        // a later gesture tries again
      }
    }
    for (const [channel, play] of this.heldMusic) this.start('music', channel, play);
    this.heldMusic.clear();
  }

  /** Falls silent while the page is hidden (another app or tab in front) and picks up again on return. */
  setHidden(hidden: boolean): void {
    const ctx = this.context;
    if (ctx === undefined || ctx.state === 'closed') return;
    try {
      if (hidden) ctx.suspend?.().catch(() => undefined);
      else ctx.resume().catch(() => undefined);
    } catch {
      // the next gesture or visibility change tries again
    }
  }

  /**
   * Gets files ready ahead of their first play, one after another, so that each decode's share of the page's
   * time stays small: fetched and decoded, before the unlock too where a decoder can be had (else fetched
   * only). Also readies what the unlock's context will need. Settles when all are through; never rejects.
   */
  async prepare(files: readonly string[]): Promise<void> {
    try {
      this.warmUp();
    } catch {
      // only a head start
    }
    for (const file of files) {
      if (this.context || this.decodeAhead()) await this.buffer(file);
      else await this.fetchBytes(file);
    }
  }

  /** The decoder for files asked for before the unlock, made once; undefined where there is none. */
  private decodeAhead(): DecoderLike | undefined {
    if (this.decoder === null) {
      try {
        this.decoder = this.createDecoder();
      } catch {
        this.decoder = undefined;
      }
    }
    return this.decoder;
  }

  private start(kind: Kind, channel: number, play: ChannelPlay): void {
    const key = slotKey(kind, channel);
    this.stop(key);
    const slot: Slot = { key, play };
    this.slots.set(key, slot);
    void this.buffer(play.file).then((buffer) => {
      if (buffer !== null && this.slots.get(key) === slot) this.connect(slot, buffer);
    });
  }

  private connect(slot: Slot, buffer: unknown): void {
    const ctx = this.context;
    if (ctx === undefined) return;
    try {
      const gain = ctx.createGain();
      gain.gain.value = volumeToGain(slot.play.volume);
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = slot.play.loop;
      const region = slot.play.loop ? this.loopRegion?.(slot.play.file) : undefined;
      if (region) {
        source.loopStart = region.start;
        source.loopEnd = region.end;
      }
      source.playbackRate.value = slot.play.pitch;
      source.connect(gain);
      source.onended = () => {
        if (this.slots.get(slot.key) === slot) this.stop(slot.key);
      };
      slot.source = source;
      slot.gain = gain;
      source.start(0, region ? region.start : 0);
    } catch {
      this.stop(slot.key);
    }
  }

  private stop(key: string): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    this.slots.delete(key);
    const { source, gain } = slot;
    if (source) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // never started, or already stopped
      }
      try {
        source.disconnect();
      } catch {
        // already disconnected
      }
    }
    if (gain) {
      try {
        gain.disconnect();
      } catch {
        // already disconnected
      }
    }
  }

  private setVolume(key: string, volume: number): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    slot.play = { ...slot.play, volume: clampVolume(volume) };
    if (slot.gain) slot.gain.gain.value = volumeToGain(volume);
  }

  /** The decoded file, or null when it could not be had. Never rejects. */
  private buffer(file: string): Promise<unknown> {
    let decoded = this.buffers.get(file);
    if (decoded === undefined) {
      // A decoded file plays in any context: one decoded ahead serves the context made at the unlock.
      const ctx = this.context ?? this.decodeAhead();
      if (ctx === undefined) return Promise.resolve(null);
      decoded = this.fetchBytes(file)
        .then((data) => (data === null ? null : ctx.decodeAudioData(data)))
        .then((buffer) => buffer ?? null)
        .catch(() => null);
      // Decoding takes the bytes over; only the decoded file is kept.
      this.bytes.delete(file);
      this.buffers.set(file, decoded);
    }
    return decoded;
  }

  private fetchBytes(file: string): Promise<ArrayBuffer | null> {
    let data = this.bytes.get(file);
    if (data === undefined) {
      data = (async () => {
        // A screen's first frame asks for its music: the request itself costs about a millisecond of the
        // page's time, so it goes out in the task after the frame (the file arrives no sooner either way).
        await new Promise<void>(step => this.later(step));
        const response = await this.fetchFile(this.resolve(file));
        return response.ok ? await response.arrayBuffer() : null;
      })().catch(() => null);
      this.bytes.set(file, data);
    }
    return data;
  }
}

function slotKey(kind: Kind, channel: number): string {
  return `${kind}:${channel}`;
}
