// The primary pointer as the rules see it, frame by frame. Raw events (touches, mouse) queue up between
// ticks; each tick turns them into pressed / released states so that a tap shorter than one frame still
// gives one pressed frame and then one released frame.

export type PointerEvent =
  | { readonly kind: 'down'; readonly x: number; readonly y: number }
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'up'; readonly x: number; readonly y: number }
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
  private down = false;
  private readonly queue: PointerEvent[] = [];

  push(e: PointerEvent): void {
    this.queue.push(e);
  }

  /** Consumes queued events for one frame. */
  beginFrame(): void {
    this.released = false;
    this.justPressed = false;
    const wasDown = this.down;
    let n = 0;
    for (; n < this.queue.length; n++) {
      const e = this.queue[n]!;
      if (e.kind === 'secondary') {
        this.secondaryPressed = e.down;
      } else if (e.kind === 'down') {
        if (this.down) continue;
        this.down = true;
        this.justPressed = true;
        this.x = e.x;
        this.y = e.y;
      } else if (e.kind === 'move') {
        this.x = e.x;
        this.y = e.y;
      } else {
        if (!this.down) continue;
        // A touch that began in this very frame is held for it; its end counts in the next frame.
        if (!wasDown) break;
        this.down = false;
        this.released = true;
        this.x = e.x;
        this.y = e.y;
        n++;
        break;
      }
    }
    this.queue.splice(0, n);
    this.pressed = this.down;
  }

  /** Forgets the touch (a scene change must not carry a half-finished gesture over). */
  get held(): boolean {
    return this.down;
  }
}
