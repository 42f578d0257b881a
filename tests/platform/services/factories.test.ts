/*
 * Builds the platform services in two ways and checks their effects. The browser factory gets a
 * hand-made window, and the results are read back from that window's storage, opened addresses and
 * listener maps, up to dispose, which must leave both maps empty. The recording factory runs
 * twice, the second time over the first run's reopened store, so a number written in one run is
 * read in the next.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserServices } from '../../../src/platform/browser';
import { createRecordingServices } from '../../../src/platform/recording';
import { FakeStorage } from '../../../src/platform/storage/fake-storage';

describe('service factories', () => {
  it('wires the browser services to the window they are given', () => {
    const localStorage = new FakeStorage();
    const opened: string[] = [];
    // Keyed by event type, so the size is the number of types still listened to, and removal goes
    // by type without comparing functions.
    const listeners = new Map<string, () => void>();
    const documentListeners = new Map<string, () => void>();
    const win = {
      localStorage,
      performance: { now: () => 0 },
      document: {
        body: { append() {} }, createElement: () => ({}), defaultView: null, visibilityState: 'visible',
        addEventListener: (type: string, fn: () => void) => documentListeners.set(type, fn),
        removeEventListener: (type: string) => documentListeners.delete(type),
      },
      open: (url: string) => { opened.push(url); return null; },
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    const services = createBrowserServices({ resolveSound: (f) => `/sounds/${f}`, window: win as unknown as Window });
    services.store.writeNumber('Coin', 'AllCoins', 12);
    expect(localStorage.getItem('vortelle:Coin')).toBe('{"AllCoins":12}');
    // The window's open returns null, and openUrl must still report true: a null handle does not
    // count as a failure.
    expect(services.web.openUrl('https://example.com/privacy')).toBe(true);
    expect(opened).toEqual(['https://example.com/privacy']);
    expect(listeners.has('touchend')).toBe(true);
    expect(documentListeners.has('visibilitychange')).toBe(true);
    services.dispose();
    expect(listeners.size).toBe(0);
    expect(documentListeners.size).toBe(0);
  });

  it('gives recording services that a second run can share the store of', () => {
    const first = createRecordingServices({ audioLocked: true });
    first.store.writeNumber('AllWorldUnlock', 'Unlock', 5);
    first.audio.playMusic(1, 'Into-Battle.mp3', { loop: true });
    // While audio is locked, a track that was asked for must not be reported as playing.
    expect(first.audio.music(1)).toBeUndefined();
    const second = createRecordingServices({ store: first.store.reopen() });
    expect(second.store.readNumber('AllWorldUnlock', 'Unlock')).toBe(5);
    second.audio.playSound(2, 'BtnClick.mp3');
    expect(second.audio.playing(2)?.file).toBe('BtnClick.mp3');
  });
});
