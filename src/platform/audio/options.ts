import type { PlayOptions } from '../services';

/** A play request with its defaults filled in and its numbers made safe. */
export interface ChannelPlay {
  readonly file: string;
  readonly volume: number;
  readonly pitch: number;
  readonly loop: boolean;
}

export function clampVolume(volume: number): number {
  return Number.isNaN(volume) ? 0 : Math.min(100, Math.max(0, volume));
}

export function channelPlay(file: string, options: PlayOptions = {}): ChannelPlay {
  const pitch = options.pitch;
  return {
    file,
    volume: options.volume === undefined ? 100 : clampVolume(options.volume),
    pitch: pitch !== undefined && Number.isFinite(pitch) && pitch > 0 ? pitch : 1,
    loop: options.loop === true,
  };
}

/** Linear: 100 is the file's own level. */
export function volumeToGain(volume: number): number {
  return clampVolume(volume) / 100;
}
