// The primary pointer as the rules see it, frame by frame. Raw events (touches, mouse) queue up between
// ticks; each tick turns them into pressed / released states so that a tap shorter than one frame still
// gives one pressed frame and then one released frame.
//
// Input belongs to the scene it began on: a scene change drops what is still queued, and a touch held
// across the change is neither a press nor a release for the new scene. Taps that pile up behind a slow
// frame are not replayed one by one: only the latest waiting touch is kept, so input never runs more than
// two frames behind the finger.
//
// A touch the system takes away (a gesture from the screen's edge, an incoming call) is cancelled: it ends
// like any touch, but over nothing, so no button under it acts on its end. One cancelled before any frame
// saw it begin never happened for the game.

export type PointerEvent =
  | { readonly kind: 'down'; readonly x: number; readonly y: number }
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'up'; readonly x: number; readonly y: number }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'secondary'; readonly down: boolean };

export class Pointer {
  /** Position in screen logical pixels. */
  x = 0;
  y = 0;
  /** True in every frame in which the primary touch is held. */
  pressed = false;
  /** True only in the frame in which the touch ended. */
  released = false;
  /** True in the frame in which the touch began. */
  justPressed = false;
  secondaryPressed = false;
  /** True in the frame in which a cancelled touch ended: it is over nothing then. */
  overNothing = false;
  private down = false;
  /** A touch still held that began before the current scene: the scene does not see it. */
  private foreign = false;
  /** A touch that began and ended within one frame: held for that frame, its end counted in the next. */
  private endDue = false;
  private endX = 0;
  private endY = 0;
  private readonly queue: PointerEvent[] = [];

  push(e: PointerEvent): void {
    this.queue.push(e);
  }

  /** Consumes queued events for one frame. */
  beginFrame(): void {
    this.released = false;
    this.justPressed = false;
    this.overNothing = false;
    let n = 0;
    if (this.endDue) {
      this.endDue = false;
      this.down = false;
      this.released = true;
      this.x = this.endX;
      this.y = this.endY;
    } else {
      n = this.consume();
    }
    this.queue.splice(0, n);
    this.dropOlderTouches();
    this.pressed = this.down;
  }

  /** Applies queued events up to the end of a touch; returns how many were used. */
  private consume(): number {
    const q = this.queue;
    const wasDown = this.down;
    const x0 = this.x, y0 = this.y;
    for (let n = 0; n < q.length; n++) {
      const e = q[n]!;
      if (e.kind === 'secondary') {
        this.secondaryPressed = e.down;
      } else if (e.kind === 'down') {
        if (this.down || this.foreign) continue;
        this.down = true;
        this.justPressed = true;
        this.x = e.x;
        this.y = e.y;
      } else if (e.kind === 'move') {
        this.x = e.x;
        this.y = e.y;
      } else if (this.foreign) {
        // The end of a touch that an earlier scene saw begin: no release here.
        this.foreign = false;
        if (e.kind === 'up') {
          this.x = e.x;
          this.y = e.y;
        }
      } else if (this.down) {
        const cancelled = e.kind === 'cancel';
        if (wasDown) {
          this.down = false;
          this.released = true;
          this.overNothing = cancelled;
          if (!cancelled) {
            this.x = e.x;
            this.y = e.y;
          }
        } else if (cancelled) {
          // Taken away before any frame saw it: no press, no release.
          this.down = false;
          this.justPressed = false;
          this.x = x0;
          this.y = y0;
        } else {
          // A touch that began in this very frame is held for it; its end counts in the next frame.
          this.endDue = true;
          this.endX = e.x;
          this.endY = e.y;
        }
        return n + 1;
      }
    }
    return q.length;
  }

  /**
   * What waits for later frames holds at most one touch: the latest. Whole taps queued before it were made
   * while the game could not look, and replaying them frame after frame would act long after the finger.
   */
  private dropOlderTouches(): void {
    const q = this.queue;
    let latest = -1;
    for (let i = q.length - 1; i >= 0; i--) {
      if (q[i]!.kind === 'down') {
        latest = i;
        break;
      }
    }
    if (latest <= 0) return;
    let secondary: PointerEvent | undefined;
    for (let i = 0; i < latest; i++) if (q[i]!.kind === 'secondary') secondary = q[i];
    q.splice(0, latest);
    if (secondary) q.unshift(secondary);
  }

  /** A new scene is on top: what was queued or held belongs to the scene that was left. */
  sceneChanged(): void {
    this.queue.length = 0;
    if (this.endDue) {
      // That touch has already ended; the scene that saw it begin keeps its end.
      this.endDue = false;
      this.down = false;
    } else if (this.down) {
      this.down = false;
      this.foreign = true;
    }
  }
}
