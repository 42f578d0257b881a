/*
 * Tests the wait for a GPU fence against a fake context that counts what is asked of it. The
 * number of status queries is the fake's only clock: it decides both when the fence signals and
 * when the context counts as lost. The pause between queries is passed in by each test, so most
 * cases run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gpuFinished } from '../../../src/platform/render/context.js';

/** A WebGL 2 context whose one fence signals after `signalAfter` status queries; lost after `lostAfter`. */
class FakeGl {
  readonly SYNC_GPU_COMMANDS_COMPLETE = 0x9117;
  readonly SYNC_STATUS = 0x9114;
  readonly SIGNALED = 0x9119;
  readonly UNSIGNALED = 0x9118;
  queries = 0;
  deleted = 0;
  flushed = 0;
  constructor(private readonly signalAfter = Infinity, private readonly lostAfter = Infinity) {}
  fenceSync(): object { return {}; }
  flush(): void { this.flushed++; }
  /**
   * The count goes up before the comparison, so `signalAfter` of 3 means the third query itself
   * answers signalled. With the default of Infinity the fence never signals.
   */
  getSyncParameter(): number { return ++this.queries >= this.signalAfter ? this.SIGNALED : this.UNSIGNALED; }
  isContextLost(): boolean { return this.queries >= this.lostAfter; }
  deleteSync(): void { this.deleted++; }
  /** A lost context's fences are no longer its own. */
  isSync(): boolean { return !this.isContextLost(); }
}

describe('waiting for the GPU process', () => {
  // Makes a `FakeGl` count as an instance of the global class, which Node does not provide; the
  // stub is taken away after each test.
  beforeEach(() => { vi.stubGlobal('WebGL2RenderingContext', FakeGl); });
  afterEach(() => { vi.unstubAllGlobals(); });

  it('asks for the fence after each pause, settles once it signals and deletes it', async () => {
    const gl = new FakeGl(3);
    let pauses = 0;
    await gpuFinished(gl as unknown as WebGL2RenderingContext, 60_000, async () => { pauses++; });
    expect({ pauses, queries: gl.queries, deleted: gl.deleted, flushed: gl.flushed }).toEqual({ pauses: 3, queries: 3, deleted: 1, flushed: 1 });
  });

  it('stops waiting when the context is lost or the limit has passed', async () => {
    // The second query brings the loss, so waiting ends there. No delete is expected, since the
    // fence went with its context.
    const lost = new FakeGl(Infinity, 2);
    await gpuFinished(lost as unknown as WebGL2RenderingContext, 60_000, async () => undefined);
    expect({ queries: lost.queries, deleted: lost.deleted }).toEqual({ queries: 2, deleted: 0 });
    const slow = new FakeGl();
    // Here the pause really takes time, about 2 ms against a limit of 5 ms, so the limit is what
    // ends the wait. The context is still alive, so the fence must be deleted.
    await gpuFinished(slow as unknown as WebGL2RenderingContext, 5, () => new Promise(r => setTimeout(r, 2)));
    expect(slow.deleted).toBe(1);
  });

  it('settles at once without a context or fences', async () => {
    let pauses = 0;
    await gpuFinished(null, 60_000, async () => { pauses++; });
    expect(pauses).toBe(0);
  });
});
