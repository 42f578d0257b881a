import type { AudioService, PlayOptions } from '../services';
import { channelPlay, clampVolume, type ChannelPlay } from './options';

export type AudioCall =
  | ({ readonly op: 'playSound' | 'playMusic'; readonly channel: number } & ChannelPlay)
  | { readonly op: 'stopSound' | 'stopMusic'; readonly channel: number }
  | { readonly op: 'setSoundVolume' | 'setMusicVolume'; readonly channel: number; readonly volume: number }
  | { readonly op: 'unlock' };

/**
 * Records every call in order and keeps what each channel would be playing. It knows no durations:
 * a sound counts as playing until it is replaced or stopped. Created locked, it drops sounds and holds
 * music back until `unlock()`, as the browser does before the first gesture.
 */
export class RecordingAudio implements AudioService {
  readonly calls: AudioCall[] = [];
  private readonly sounds = new Map<number, ChannelPlay>();
  private readonly musics = new Map<number, ChannelPlay>();
  private readonly heldMusic = new Map<number, ChannelPlay>();
  private isUnlocked: boolean;

  constructor(options: { locked?: boolean } = {}) {
    this.isUnlocked = options.locked !== true;
  }

  get unlocked(): boolean {
    return this.isUnlocked;
  }

  /** The sound playing on the channel, if any. */
  playing(channel: number): ChannelPlay | undefined {
    return this.sounds.get(channel);
  }

  /** The music playing on the channel, if any. */
  music(channel: number): ChannelPlay | undefined {
    return this.musics.get(channel);
  }

  playSound(channel: number, file: string, options?: PlayOptions): void {
    const play = channelPlay(file, options);
    this.calls.push({ op: 'playSound', channel, ...play });
    if (this.isUnlocked) this.sounds.set(channel, play);
  }

  playMusic(channel: number, file: string, options?: PlayOptions): void {
    const play = channelPlay(file, options);
    this.calls.push({ op: 'playMusic', channel, ...play });
    if (this.isUnlocked) this.musics.set(channel, play);
    else this.heldMusic.set(channel, play);
  }

  stopSound(channel: number): void {
    this.calls.push({ op: 'stopSound', channel });
    this.sounds.delete(channel);
  }

  stopMusic(channel: number): void {
    this.calls.push({ op: 'stopMusic', channel });
    this.musics.delete(channel);
    this.heldMusic.delete(channel);
  }

  setSoundVolume(channel: number, volume: number): void {
    const v = clampVolume(volume);
    this.calls.push({ op: 'setSoundVolume', channel, volume: v });
    const now = this.sounds.get(channel);
    if (now) this.sounds.set(channel, { ...now, volume: v });
  }

  setMusicVolume(channel: number, volume: number): void {
    const v = clampVolume(volume);
    this.calls.push({ op: 'setMusicVolume', channel, volume: v });
    const now = this.musics.get(channel);
    if (now) this.musics.set(channel, { ...now, volume: v });
    const held = this.heldMusic.get(channel);
    if (held) this.heldMusic.set(channel, { ...held, volume: v });
  }

  unlock(): void {
    this.calls.push({ op: 'unlock' });
    if (this.isUnlocked) return;
    this.isUnlocked = true;
    for (const [channel, play] of this.heldMusic) this.musics.set(channel, play);
    this.heldMusic.clear();
  }
}
