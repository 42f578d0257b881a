import { SimulatedAdNetwork, type SimulatedAdOptions } from './ads/simulated';
import { RecordingAudio } from './audio/recording';
import type { Services } from './services';
import { MemoryStore } from './storage/memory';
import { RecordingWeb } from './web/recording-web';

export interface RecordingServices extends Services {
  readonly audio: RecordingAudio;
  readonly store: MemoryStore;
  readonly ads: SimulatedAdNetwork;
  readonly web: RecordingWeb;
}

export interface RecordingServicesOptions {
  /** A store to carry over, e.g. `earlier.store.reopen()` for a second run of the app. */
  readonly store?: MemoryStore;
  /** Start with audio locked, as a browser is before the first gesture. */
  readonly audioLocked?: boolean;
  /** The ad network runs on `advance` only; scripts may be set here or later. */
  readonly ads?: Pick<SimulatedAdOptions, 'scripts' | 'system'>;
}

/** Headless services: nothing leaves the process, and everything the game did can be read back. */
export function createRecordingServices(options: RecordingServicesOptions = {}): RecordingServices {
  return {
    audio: new RecordingAudio({ locked: options.audioLocked }),
    store: options.store ?? new MemoryStore(),
    ads: new SimulatedAdNetwork({ ...options.ads }),
    web: new RecordingWeb(),
  };
}
