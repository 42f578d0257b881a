/*
 * Tests the recording audio service, the WebAudio one, and the gesture hook that unlocks it. Both
 * services keep one sound and one music per channel, a new play replacing the old one of its kind,
 * and before the unlock both drop sounds but remember music. The WebAudio tests run on fake nodes
 * and a fake context built by the rig helper, where a file's name travels as its bytes through
 * fetch and decode, so the context can report which files are heard. Loading is asynchronous, so a
 * test waits with settle before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAudio } from '../../../src/platform/audio/recording';
import { unlockOnGesture } from '../../../src/platform/audio/unlock';
import {
  WebAudioService,
  type AudioContextLike,
  type BufferSourceLike,
  type FetchedFile,
  type GainNodeLike,
} from '../../../src/platform/audio/web-audio';

describe('RecordingAudio', () => {
  it('replaces what plays on a channel, keeping sound and music of one channel apart', () => {
    const audio = new RecordingAudio();
    audio.playMusic(2, 'Into-Battle.mp3', { loop: true, volume: 60 });
    audio.playSound(2, 'BtnClick.mp3', { volume: 45 });
    audio.playSound(2, 'Victory.mp3', { volume: 30, pitch: 1.2 });
    audio.playSound(4, 'CannonShot.mp3');
    // Options left out become volume 100, pitch 1 and no loop, as the entry for channel 4 shows.
    expect(audio.playing(2)).toEqual({ file: 'Victory.mp3', volume: 30, pitch: 1.2, loop: false });
    expect(audio.music(2)).toEqual({ file: 'Into-Battle.mp3', volume: 60, pitch: 1, loop: true });
    expect(audio.playing(4)).toEqual({ file: 'CannonShot.mp3', volume: 100, pitch: 1, loop: false });
    expect(audio.music(4)).toBeUndefined();
  });

  it('changes the volume of what plays now only; a later play brings its own', () => {
    const audio = new RecordingAudio();
    audio.setSoundVolume(3, 10); // nothing plays: nothing to change
    audio.playSound(3, 'NotificationIcons.mp3', { volume: 45 });
    audio.setSoundVolume(3, 0);
    expect(audio.playing(3)?.volume).toBe(0);
    audio.playSound(3, 'NotificationIcons.mp3', { volume: 45 });
    expect(audio.playing(3)?.volume).toBe(45);
    audio.playMusic(3, 'Into-Battle.mp3', { volume: 60 });
    audio.setSoundVolume(3, 5);
    // Music on the same channel number keeps its 60, since the sound volume does not touch it.
    expect(audio.music(3)?.volume).toBe(60);
  });

  it('stops one kind on one channel until something plays there again', () => {
    const audio = new RecordingAudio();
    audio.playMusic(1, 'Into-Battle.mp3', { loop: true });
    audio.playSound(1, 'BtnClick.mp3');
    audio.stopMusic(1);
    expect(audio.music(1)).toBeUndefined();
    expect(audio.playing(1)?.file).toBe('BtnClick.mp3');
    audio.stopSound(1);
    expect(audio.playing(1)).toBeUndefined();
    audio.playMusic(1, 'Into-Battle.mp3');
    expect(audio.music(1)?.file).toBe('Into-Battle.mp3');
  });

  it('records every call in order, with the options as they take effect', () => {
    const audio = new RecordingAudio();
    // The log holds the values after correction: volume 150 becomes 100, pitch 0 becomes 1, and
    // the music volume of -3 below becomes 0.
    audio.playSound(15, 'Giant.mp3', { volume: 150, pitch: 0 });
    audio.setMusicVolume(1, -3);
    audio.stopSound(15);
    expect(audio.calls).toEqual([
      { op: 'playSound', channel: 15, file: 'Giant.mp3', volume: 100, pitch: 1, loop: false },
      { op: 'setMusicVolume', channel: 1, volume: 0 },
      { op: 'stopSound', channel: 15 },
    ]);
  });

  it('when locked, drops sounds and starts the last music asked for at unlock', () => {
    const audio = new RecordingAudio({ locked: true });
    audio.playSound(2, 'BtnClick.mp3');
    audio.playMusic(1, 'Into-Battle.mp3', { loop: true, volume: 60 });
    // While locked, a volume change applies to the music that is waiting, so it starts at 20
    // rather than 60. In the same way, stopMusic on channel 5 discards what was waiting there.
    audio.setMusicVolume(1, 20);
    audio.playMusic(5, 'BombDrop.wav');
    audio.stopMusic(5);
    expect(audio.music(1)).toBeUndefined();
    audio.unlock();
    expect(audio.playing(2)).toBeUndefined();
    expect(audio.music(1)).toEqual({ file: 'Into-Battle.mp3', volume: 20, pitch: 1, loop: true });
    expect(audio.music(5)).toBeUndefined();
    audio.playSound(2, 'BtnClick.mp3');
    expect(audio.playing(2)?.file).toBe('BtnClick.mp3');
  });
});

// ---- a small WebAudio stand-in ------------------------------------------------------------------

class FakeGain implements GainNodeLike {
  readonly gain = { value: 1 };
  connect(): unknown { return undefined; }
  disconnect(): void {}
}

class FakeSource implements BufferSourceLike {
  buffer: unknown = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  offset = 0;
  readonly playbackRate = { value: 1 };
  onended: ((event: Event) => unknown) | null = null;
  out: FakeGain | undefined;
  started = false;
  stopped = false;
  /**
   * Remembers the gain node the source feeds, from which the context's audible list reads the
   * volume.
   */
  connect(destination: unknown): unknown { this.out = destination as FakeGain; return destination; }
  /**
   * Ignores the start time and keeps the offset, which is how a test checks where looped music
   * begins.
   */
  start(_when?: number, offset = 0): void { this.started = true; this.offset = offset; }
  stop(): void { this.stopped = true; }
  disconnect(): void {}
  /**
   * Plays the part of a sound running out by itself, and so calls onended. The plain stop above
   * does not call it, so the service cannot count on that callback after stopping a source here.
   */
  end(): void { this.stopped = true; this.onended?.({} as Event); }
}

class FakeContext implements AudioContextLike {
  state = 'running';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  createGain(): FakeGain { return new FakeGain(); }
  createBufferSource(): FakeSource { const s = new FakeSource(); this.sources.push(s); return s; }
  decoded = 0;
  decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    // Counts each attempt, including those that fail, so tests can tell whether work was repeated.
    this.decoded++;
    const text = new TextDecoder().decode(data);
    return text.startsWith('bad') ? Promise.reject(new Error('cannot decode')) : Promise.resolve({ decoded: text });
  }
  /**
   * The state changes at once, before the promise settles, so a test may check it straight after
   * the call.
   */
  resume(): Promise<void> { this.state = 'running'; return Promise.resolve(); }
  suspend(): Promise<void> { this.state = 'suspended'; return Promise.resolve(); }
  /** What can be heard now. */
  audible() {
    // Goes by what was started and stopped and pays no heed to the context's state: a source in a
    // suspended context is still listed.
    return this.sources
      .filter((s) => s.started && !s.stopped)
      .map((s) => ({ file: (s.buffer as { decoded: string }).decoded, gain: s.out?.gain.value, rate: s.playbackRate.value, loop: s.loop }));
  }
}

const FILES: Record<string, string> = {
  'Into-Battle.mp3': 'assets/a1.mp3',
  'BtnClick.mp3': 'assets/a2.mp3',
  'Victory.mp3': 'assets/a3.mp3',
  'Broken.mp3': 'assets/broken.mp3',
  'Missing.mp3': 'assets/missing.mp3',
};

/** Decodes as the context does, without playing anything. */
class FakeDecoder {
  decoded = 0;
  decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    this.decoded++;
    // Borrows the context's decoding with a throwaway object as its this, so the count that rises
    // is this decoder's own and the context's stays at zero.
    return FakeContext.prototype.decodeAudioData.call({ decoded: 0 }, data);
  }
}

function rig(options: {
  state?: string;
  delays?: Record<string, Promise<void>>;
  decoder?: () => FakeDecoder | undefined;
  warmUp?: () => void;
  later?: (step: () => void) => void;
} = {}) {
  // The context object exists from the start so that tests can hold on to it, but the contexts
  // counter goes up only when the service asks for it through createContext.
  const context = new FakeContext();
  context.state = options.state ?? 'running';
  const fetched: string[] = [];
  let contexts = 0;
  const fetch = async (url: string): Promise<FetchedFile> => {
    fetched.push(url);
    // Holds back the files that have a delay until the test releases them; for the others this
    // awaits undefined and goes straight on.
    await options.delays?.[url];
    if (url.endsWith('missing.mp3')) return { ok: false, arrayBuffer: async () => new ArrayBuffer(0) };
    // Looks up the file name that belongs to the URL and sends it as the body, so that decoding
    // yields the name the tests compare.
    const body = url.endsWith('broken.mp3') ? 'bad bytes' : Object.keys(FILES).find((f) => FILES[f] === url)!;
    return { ok: true, arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer };
  };
  const resolve = (file: string): string => {
    const url = FILES[file];
    // A name outside the table throws here, before any request; the service has to catch that.
    if (url === undefined) throw new Error(`no such sound ${file}`);
    return url;
  };
  const loopRegion = (file: string) => (file === 'Into-Battle.mp3' ? { start: 0.1, end: 16.1 } : undefined);
  const audio = new WebAudioService({
    resolve, fetch, loopRegion, createContext: () => { contexts++; return context; },
    createDecoder: options.decoder ?? (() => undefined), warmUp: options.warmUp ?? (() => undefined),
    later: options.later ?? (step => step()),
  });
  return { audio, context, fetched, contexts: () => contexts };
}

/**
 * A zero timeout fires after the promise callbacks already under way, which is enough for a file
 * without a delay to be fetched, decoded and started.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebAudioService', () => {
  it('creates no context before the unlock; drops sounds asked for before it and starts music then', async () => {
    const { audio, context, contexts } = rig();
    audio.playSound(2, 'BtnClick.mp3');
    audio.playMusic(1, 'Into-Battle.mp3', { loop: true, volume: 60 });
    audio.setMusicVolume(1, 30);
    await settle();
    expect(contexts()).toBe(0);
    audio.unlock();
    // A second unlock must not create a second context; the counter below stays at 1.
    audio.unlock();
    await settle();
    expect(contexts()).toBe(1);
    expect(context.audible()).toEqual([{ file: 'Into-Battle.mp3', gain: 0.3, rate: 1, loop: true }]);
    // Looping music plays between its seamless loop points, from the first of them.
    const music = context.sources.at(-1)!;
    // The offset equals the loop start, so the 0.1 seconds before it are skipped from the first
    // round on.
    expect([music.loopStart, music.loopEnd, music.offset]).toEqual([0.1, 16.1, 0.1]);
  });

  it('falls silent while the page is hidden: the music pauses, new effects are dropped, both come back', async () => {
    const { audio, context } = rig();
    audio.unlock();
    audio.playMusic(1, 'Into-Battle.mp3', { loop: true, volume: 60 });
    await settle();
    audio.setHidden(true);
    expect(context.state).toBe('suspended');
    audio.playSound(2, 'BtnClick.mp3', { volume: 45 });
    await settle();
    // The click was dropped, not put off: after the page returns, the list holds one click, from
    // the second request. The music stays listed because its source was never stopped, its context
    // merely suspended.
    expect(context.audible().map(a => a.file)).toEqual(['Into-Battle.mp3']);
    audio.setHidden(false);
    expect(context.state).toBe('running');
    audio.playSound(2, 'BtnClick.mp3', { volume: 45 });
    await settle();
    expect(context.audible().map(a => a.file)).toEqual(['Into-Battle.mp3', 'BtnClick.mp3']);
  });

  it('replaces what plays on a channel and keeps sound and music of one channel apart', async () => {
    const { audio, context } = rig();
    audio.unlock();
    audio.playMusic(2, 'Into-Battle.mp3', { loop: true, volume: 60 });
    audio.playSound(2, 'BtnClick.mp3', { volume: 45, pitch: 1.5 });
    await settle();
    // Comes after the click has started, so this covers replacing a source that already plays; the
    // file still on its way is covered in a later test.
    audio.playSound(2, 'Victory.mp3', { volume: 45 });
    await settle();
    expect(context.audible()).toEqual([
      { file: 'Into-Battle.mp3', gain: 0.6, rate: 1, loop: true },
      { file: 'Victory.mp3', gain: 0.45, rate: 1, loop: false },
    ]);
    audio.stopMusic(2);
    expect(context.audible().map((a) => a.file)).toEqual(['Victory.mp3']);
  });

  it('sets the volume of what plays now only, and forgets a sound that has ended', async () => {
    const { audio, context } = rig();
    audio.unlock();
    audio.playSound(3, 'BtnClick.mp3', { volume: 45 });
    await settle();
    audio.setSoundVolume(3, 0);
    expect(context.audible()[0]!.gain).toBe(0);
    audio.playSound(3, 'BtnClick.mp3', { volume: 45 });
    await settle();
    // A single entry proves that the first source was stopped, and its gain that the new play took
    // its own 45 rather than the 0 set before.
    expect(context.audible()).toEqual([{ file: 'BtnClick.mp3', gain: 0.45, rate: 1, loop: false }]);
    context.sources.at(-1)!.end();
    audio.setSoundVolume(3, 80);
    // With the sound forgotten, the volume of 80 has nothing to act on and the gain stays at 0.45
    // instead of going to 0.8.
    expect(context.sources.at(-1)!.out!.gain.value).toBe(0.45);
  });

  it('never starts a play that was replaced or stopped while its file was still loading', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Holds back one file, so a play of it can be overtaken. The click's file arrives at once and
    // starts first, which fixes the order of the list below.
    const { audio, context } = rig({ delays: { 'assets/a1.mp3': slow } });
    audio.unlock();
    audio.playSound(1, 'Into-Battle.mp3');
    audio.playSound(1, 'BtnClick.mp3', { volume: 20 });
    audio.playMusic(1, 'Into-Battle.mp3', { volume: 70 });
    audio.setMusicVolume(1, 10); // applies to the music on its way
    audio.playMusic(4, 'Into-Battle.mp3');
    // Stops the music before its file has come in. When the release comes, the load finishes but
    // must find that its play is no longer wanted.
    audio.stopMusic(4);
    await settle();
    release();
    await settle();
    expect(context.audible()).toEqual([
      { file: 'BtnClick.mp3', gain: 0.2, rate: 1, loop: false },
      { file: 'Into-Battle.mp3', gain: 0.1, rate: 1, loop: false },
    ]);
  });

  it('fetches each file once and stays silent, without throwing, for files it cannot have', async () => {
    const { audio, context, fetched } = rig();
    audio.unlock();
    for (const file of ['Broken.mp3', 'Missing.mp3', 'NotInCatalogue.mp3', 'BtnClick.mp3']) {
      expect(() => audio.playSound(6, file)).not.toThrow();
      await settle();
    }
    // Asks again for a file that failed to decode: it is not fetched a second time, yet the play
    // still replaces the click on channel 6. The one click heard at the end is therefore that of
    // channel 7.
    audio.playSound(6, 'Broken.mp3');
    audio.playSound(7, 'BtnClick.mp3');
    await settle();
    expect(context.audible().map((a) => a.file)).toEqual(['BtnClick.mp3']);
    // The name outside the table is missing because it has no URL to fetch.
    expect(fetched).toEqual(['assets/broken.mp3', 'assets/missing.mp3', 'assets/a2.mp3']);
  });

  it('stays silent without a context, and drops sounds until a suspended context runs', async () => {
    const none = new WebAudioService({ resolve: (f) => f, createContext: () => undefined });
    expect(() => { none.unlock(); none.playSound(1, 'a'); none.playMusic(1, 'a'); none.setMusicVolume(1, 5); }).not.toThrow();

    const { audio, context } = rig({ state: 'suspended' });
    const listeners = new Map<string, () => void>();
    const target = {
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    unlockOnGesture(target as unknown as EventTarget, audio);
    context.resume = () => Promise.resolve(); // this gesture does not get the context going
    listeners.get('touchend')!();
    audio.playSound(2, 'BtnClick.mp3');
    await settle();
    expect(context.audible()).toEqual([]);
    // The gesture listeners have to stay until the context really runs; removed after this failed
    // attempt, they would leave no later tap able to start the audio.
    expect(listeners.size).toBeGreaterThan(0);
    context.resume = () => { context.state = 'running'; return Promise.resolve(); };
    listeners.get('pointerdown')!();
    expect(listeners.size).toBe(0);
    // Has to be asked for again, since the earlier click was dropped rather than kept for the
    // unlock.
    audio.playSound(2, 'BtnClick.mp3');
    await settle();
    expect(context.audible().map((a) => a.file)).toEqual(['BtnClick.mp3']);
  });
  it('decodes the files ahead, before any gesture and without a context; after the unlock it plays as without that', async () => {
    // A menu's start: its music asked for before the first tap, the tap, and the click that tap plays.
    const play = async (audio: WebAudioService) => {
      audio.playMusic(1, 'Into-Battle.mp3', { loop: true, volume: 60 });
      // The music asked for before the tap is decoded by then too.
      await settle();
      audio.unlock();
      audio.playSound(2, 'BtnClick.mp3', { volume: 45 });
      await settle();
    };
    const decoder = new FakeDecoder();
    let warmUps = 0;
    const ahead = rig({ decoder: () => decoder, warmUp: () => warmUps++ });
    await ahead.audio.prepare(['BtnClick.mp3', 'Missing.mp3', 'Broken.mp3']);
    expect(ahead.contexts()).toBe(0);
    // Three files were prepared but two reached the decoder: the missing one has no bytes to
    // decode, while the broken one counts although it fails.
    expect([warmUps, decoder.decoded]).toEqual([1, 2]);
    expect(ahead.fetched).toEqual(['assets/a2.mp3', 'assets/missing.mp3', 'assets/broken.mp3']);
    await play(ahead.audio);
    // The third decode is the music, asked for before the tap and so prepared by the same decoder.
    expect(decoder.decoded).toBe(3);

    const plain = rig();
    // Runs the same scene without preparation; what is heard and the loop points must match, so
    // preparing may change the timing but not the result.
    await play(plain.audio);
    expect(ahead.context.audible()).toEqual(plain.context.audible());
    expect(ahead.context.audible()).toEqual([
      { file: 'Into-Battle.mp3', gain: 0.6, rate: 1, loop: true },
      { file: 'BtnClick.mp3', gain: 0.45, rate: 1, loop: false },
    ]);
    const loops = (c: FakeContext) => c.sources.map(x => [x.loopStart, x.loopEnd, x.offset]);
    expect(loops(ahead.context)).toEqual(loops(plain.context));
    // Nothing is fetched or decoded again once the tap comes.
    expect(ahead.context.decoded).toBe(0);
    // Three prepared files and the music make four requests; the click after the tap adds none.
    expect(ahead.fetched).toHaveLength(4);
  });

  it("sends a file's request in a step after the caller's, and plays the music at the unlock as before", async () => {
    const steps: (() => void)[] = [];
    const { audio, context, fetched } = rig({ decoder: () => new FakeDecoder(), later: step => steps.push(step) });
    // A screen's first frame asks for its music: nothing goes out during that frame.
    audio.playMusic(1, 'Into-Battle.mp3', { loop: true, volume: 60 });
    await settle();
    expect(fetched).toEqual([]);
    // Taking the steps out of the array while running them empties it for the second half of the
    // test, which shares it.
    steps.splice(0).forEach(step => step());
    await settle();
    expect(fetched).toEqual(['assets/a1.mp3']);
    audio.unlock();
    await settle();
    expect(context.audible()).toEqual([{ file: 'Into-Battle.mp3', gain: 0.6, rate: 1, loop: true }]);
    // A tap before the request went out still starts the music once the file is in.
    const early = rig({ later: step => steps.push(step) });
    early.audio.playMusic(1, 'Into-Battle.mp3', { loop: true, volume: 60 });
    early.audio.unlock();
    await settle();
    // The unlock alone neither fetches nor plays anything, because the request still waits in the
    // steps.
    expect([early.fetched, early.context.audible()]).toEqual([[], []]);
    steps.splice(0).forEach(step => step());
    await settle();
    expect(early.context.audible()).toEqual([{ file: 'Into-Battle.mp3', gain: 0.6, rate: 1, loop: true }]);
  });

  it('without a decoder, fetches ahead and decodes at the unlock; a warm-up or decoder that fails costs only the head start', async () => {
    const fetchOnly = rig();
    await fetchOnly.audio.prepare(['BtnClick.mp3']);
    // The rig's default decoder is undefined, so preparing gets as far as the fetched bytes,
    // without creating a context or decoding.
    expect([fetchOnly.contexts(), fetchOnly.context.decoded, fetchOnly.fetched.length]).toEqual([0, 0, 1]);
    fetchOnly.audio.unlock();
    fetchOnly.audio.playSound(2, 'BtnClick.mp3');
    await settle();
    expect(fetchOnly.context.audible().map(a => a.file)).toEqual(['BtnClick.mp3']);
    // One decode, by the context, from the bytes fetched earlier: the number of requests is still
    // 1.
    expect([fetchOnly.context.decoded, fetchOnly.fetched.length]).toEqual([1, 1]);

    const failing = rig({ decoder: () => { throw new Error('no offline audio'); }, warmUp: () => { throw new Error('no devices'); } });
    // Both helpers throw, yet prepare must resolve and the later play must work through the
    // context's own decoder.
    await expect(failing.audio.prepare(['BtnClick.mp3'])).resolves.toBeUndefined();
    failing.audio.unlock();
    failing.audio.playSound(2, 'BtnClick.mp3');
    await settle();
    expect(failing.context.audible().map(a => a.file)).toEqual(['BtnClick.mp3']);
  });
});
