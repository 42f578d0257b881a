// The browser's side of the frame: animation frames paced to at most 60 ticks per second, the canvas kept
// as the window's portrait column, and touches and the mouse turned into the game's pointer events.

import type { Game } from '../runtime/game.js';
import { TICK_SECONDS } from '../runtime/clock.js';

export const TICK_PERIOD_MS = 1000 / 60;
/**
 * Frames that come this much before their turn still tick: display timing jitters by a millisecond or two.
 * Kept under half a 120 Hz frame, so that such a display never ticks on two frames in a row.
 */
export const PACING_TOLERANCE_MS = 4;
/** Device pixels per CSS pixel are capped: beyond 2 the picture gains little and costs a lot. */
export const MAX_PIXEL_RATIO = 2;

/**
 * Decides which animation frames run a tick. Ticks keep to a 60-per-second grid, so a 120 Hz or 144 Hz display
 * gets at most 60 ticks per second on average, and a late frame never causes a burst of catch-up ticks.
 */
export class FramePacer {
  private last: number | undefined;
  private due = 0;

  /** Seconds since the previous tick when this frame should tick, otherwise undefined. */
  frame(now: number): number | undefined {
    if (this.last === undefined) {
      this.last = now;
      this.due = now + TICK_PERIOD_MS;
      return TICK_SECONDS;
    }
    if (now < this.due - PACING_TOLERANCE_MS) return undefined;
    const seconds = (now - this.last) / 1000;
    this.last = now;
    // After a stall the grid starts again from now rather than ticking to catch up.
    this.due = Math.max(this.due + TICK_PERIOD_MS, now + TICK_PERIOD_MS - PACING_TOLERANCE_MS);
    return seconds;
  }
}

/** A position on the canvas in the game's screen logical pixels (0..W across, 0..H down). */
export function toLogical(
  clientX: number, clientY: number,
  rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  W: number, H: number, out: [number, number],
): [number, number] {
  out[0] = rect.width > 0 ? ((clientX - rect.left) * W) / rect.width : 0;
  out[1] = rect.height > 0 ? ((clientY - rect.top) * H) / rect.height : 0;
  return out;
}

/** Phones and tablets: a coarse pointer or a mobile browser. They draw without multi-sampling. */
export function isHandheld(win: Window): boolean {
  const coarse = typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
  return coarse || /Android|iPhone|iPad|iPod|Mobile/i.test(win.navigator.userAgent);
}

export interface DrawTarget {
  draw(game: Game): void;
  setSize(width: number, height: number, pixelRatio: number): void;
}

/**
 * Feeds touches and the mouse to the game's pointer. Only the primary touch counts, followed by its identifier;
 * the right mouse button is reported as the secondary button. Returns a function that removes the listeners.
 */
export function attachPointer(canvas: HTMLCanvasElement, game: Game, onGesture: () => void): () => void {
  const win = canvas.ownerDocument.defaultView!;
  const at: [number, number] = [0, 0];
  let primary: number | undefined;
  /** Where the primary touch was last seen, in logical pixels. */
  let lastX = 0, lastY = 0;
  let mouseDown = false;
  const logical = (x: number, y: number): [number, number] => toLogical(x, y, canvas.getBoundingClientRect(), game.W, game.H, at);
  // Some touch events (a cancel, a move once the browser has begun scrolling) cannot be cancelled, and
  // asking is reported as an error.
  const keepFromBrowser = (e: Event): void => {
    if (e.cancelable) e.preventDefault();
  };

  const findPrimary = (list: TouchList): Touch | undefined => {
    for (let i = 0; i < list.length; i++) if (list[i]!.identifier === primary) return list[i];
    return undefined;
  };
  const touchAt = (kind: 'down' | 'move' | 'up', t: Touch): void => {
    [lastX, lastY] = logical(t.clientX, t.clientY);
    game.pointer.push({ kind, x: lastX, y: lastY });
  };
  const touchStart = (e: TouchEvent): void => {
    keepFromBrowser(e);
    onGesture();
    // A followed finger that is no longer down ended without its event reaching the page: it ends where it
    // was last seen, so that it cannot hold every later touch off.
    if (primary !== undefined && !findPrimary(e.touches)) {
      primary = undefined;
      game.pointer.push({ kind: 'up', x: lastX, y: lastY });
    }
    if (primary !== undefined) return;
    const t = e.changedTouches[0];
    if (!t) return;
    primary = t.identifier;
    touchAt('down', t);
  };
  const touchMove = (e: TouchEvent): void => {
    keepFromBrowser(e);
    const t = primary === undefined ? undefined : findPrimary(e.changedTouches);
    if (t) touchAt('move', t);
  };
  const touchEnd = (e: TouchEvent): void => {
    keepFromBrowser(e);
    const t = primary === undefined ? undefined : findPrimary(e.changedTouches);
    if (!t) return;
    primary = undefined;
    touchAt('up', t);
  };
  const touchCancel = (e: TouchEvent): void => {
    keepFromBrowser(e);
    if (primary === undefined || !findPrimary(e.changedTouches)) return;
    primary = undefined;
    game.pointer.push({ kind: 'cancel' });
  };
  const mouseDownH = (e: MouseEvent): void => {
    onGesture();
    if (e.button === 2) {
      game.pointer.push({ kind: 'secondary', down: true });
      return;
    }
    if (e.button !== 0) return;
    e.preventDefault();
    mouseDown = true;
    const [x, y] = logical(e.clientX, e.clientY);
    game.pointer.push({ kind: 'down', x, y });
  };
  const mouseMove = (e: MouseEvent): void => {
    const [x, y] = logical(e.clientX, e.clientY);
    game.pointer.push({ kind: 'move', x, y });
  };
  const mouseUp = (e: MouseEvent): void => {
    if (e.button === 2) {
      game.pointer.push({ kind: 'secondary', down: false });
      return;
    }
    if (e.button !== 0 || !mouseDown) return;
    mouseDown = false;
    const [x, y] = logical(e.clientX, e.clientY);
    game.pointer.push({ kind: 'up', x, y });
  };
  const noMenu = (e: Event): void => keepFromBrowser(e);
  const keyDown = (): void => onGesture();

  const active = { passive: false } as const;
  canvas.addEventListener('touchstart', touchStart, active);
  canvas.addEventListener('touchmove', touchMove, active);
  canvas.addEventListener('touchend', touchEnd, active);
  canvas.addEventListener('touchcancel', touchCancel, active);
  canvas.addEventListener('mousedown', mouseDownH);
  canvas.addEventListener('contextmenu', noMenu);
  // Moves and releases outside the canvas still belong to a press that began on it.
  win.addEventListener('mousemove', mouseMove);
  win.addEventListener('mouseup', mouseUp);
  win.addEventListener('keydown', keyDown);
  // No pinch zoom, no double-tap zoom, no page scrolling under the game.
  win.document.addEventListener('gesturestart', noMenu);
  win.document.addEventListener('touchmove', noMenu, active);
  return () => {
    canvas.removeEventListener('touchstart', touchStart);
    canvas.removeEventListener('touchmove', touchMove);
    canvas.removeEventListener('touchend', touchEnd);
    canvas.removeEventListener('touchcancel', touchCancel);
    canvas.removeEventListener('mousedown', mouseDownH);
    canvas.removeEventListener('contextmenu', noMenu);
    win.removeEventListener('mousemove', mouseMove);
    win.removeEventListener('mouseup', mouseUp);
    win.removeEventListener('keydown', keyDown);
    win.document.removeEventListener('gesturestart', noMenu);
    win.document.removeEventListener('touchmove', noMenu);
  };
}

export interface LoopOptions {
  readonly game: Game;
  readonly renderer: DrawTarget;
  readonly canvas: HTMLCanvasElement;
  /** Called on every touch, click or key press; the audio unlocks on the first. */
  readonly onGesture?: () => void;
}

export interface Loop {
  stop(): void;
}

const pixelRatio = (win: Window): number => Math.min(win.devicePixelRatio || 1, MAX_PIXEL_RATIO);

/** The widest the game's column gets, as width over height: beyond it W would pass 960. */
export const WIDEST_ASPECT = 3 / 4;

/**
 * The canvas's size in CSS pixels: the window's full height and its width up to 3:4 of that. A portrait game
 * on a wide screen (a desktop window, a phone held sideways) is a column centred on the page's backdrop.
 */
export function columnSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, windowHeight * WIDEST_ASPECT), height: windowHeight };
}

/** Gives the canvas its column, and the drawing size and the game's W with it. */
function fitToWindow(win: Window, canvas: HTMLCanvasElement, game: Game, renderer: DrawTarget): void {
  const { width, height } = columnSize(win.innerWidth, win.innerHeight);
  placeColumn(canvas, width, height);
  game.resize(width, height);
  renderer.setSize(width, height, pixelRatio(win));
}

/**
 * Fits the canvas to the window whenever its size or pixel ratio has changed. A turn of the phone sends a resize
 * and an orientationchange, often frames apart: setting a drawing buffer's size clears it, even to the size it
 * had, so the second would blank the screen until the next frame and make the GPU allocate it again.
 */
export function windowFitter(win: Window, canvas: HTMLCanvasElement, game: Game, renderer: DrawTarget): () => void {
  let fitted = '';
  return () => {
    const size = `${win.innerWidth} ${win.innerHeight} ${pixelRatio(win)}`;
    if (size === fitted) return;
    fitted = size;
    fitToWindow(win, canvas, game, renderer);
  };
}

/** The page centres the canvas (page.css); its size is set here, so the game's W and the canvas agree. */
function placeColumn(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
}

/**
 * Gives the canvas the column and drawing size the loop will give it, before a drawing context exists: the
 * context then starts at that size, and the loop's first fitting does not make the GPU allocate it again.
 */
export function presizeCanvas(canvas: HTMLCanvasElement, win: Window): void {
  const { width, height } = columnSize(win.innerWidth, win.innerHeight);
  placeColumn(canvas, width, height);
  canvas.width = Math.floor(width * pixelRatio(win));
  canvas.height = Math.floor(height * pixelRatio(win));
}

export function startLoop(options: LoopOptions): Loop {
  const { game, renderer, canvas } = options;
  const win = canvas.ownerDocument.defaultView!;
  const pacer = new FramePacer();
  let running = true;
  let failures = 0;
  let handle = 0;

  const resize = windowFitter(win, canvas, game, renderer);
  resize();
  win.addEventListener('resize', resize);
  win.addEventListener('orientationchange', resize);
  const detachPointer = attachPointer(canvas, game, options.onGesture ?? (() => {}));

  const frame = (now: number): void => {
    if (!running) return;
    handle = win.requestAnimationFrame(frame);
    const seconds = pacer.frame(now);
    if (seconds === undefined) return;
    try {
      game.tick(seconds);
      renderer.draw(game);
    } catch (err) {
      // Keep running: one faulty frame should not freeze the game, but do not flood the console either.
      if (failures++ < 5) console.error(err);
    }
  };
  handle = win.requestAnimationFrame(frame);

  return {
    stop() {
      running = false;
      win.cancelAnimationFrame(handle);
      win.removeEventListener('resize', resize);
      win.removeEventListener('orientationchange', resize);
      detachPointer();
    },
  };
}
