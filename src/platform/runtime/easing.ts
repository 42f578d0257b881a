// Tween easings by name. Each maps progress 0..1 to an eased fraction (which may overshoot).

export type Easing = (t: number) => number;

/**
 * Sets how far the back and swing curves overshoot: at 0.5, easeInBack gives 0.25 * (1.35079 -
 * 1.70158), about -0.088, so a tween first moves away from its target.
 */
const backS = 1.70158;

function bounceOut(t: number): number {
  const n = 7.5625, d = 2.75;
  if (t < 1 / d) return n * t * t;
  // Shifting t to the middle of its arc makes the square zero at the arc's lowest point; 0.5 gives
  // about 0.0156 + 0.75 = 0.7656.
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

export const EASINGS: Readonly<Record<string, Easing>> = {
  linear: t => t,
  easeInQuad: t => t * t,
  easeOutQuad: t => t * (2 - t),
  easeInOutQuad: t => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  easeInCubic: t => t * t * t,
  easeOutCubic: t => 1 - Math.pow(1 - t, 3),
  easeInOutCubic: t => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  easeInSine: t => 1 - Math.cos((t * Math.PI) / 2),
  easeOutSine: t => Math.sin((t * Math.PI) / 2),
  easeInOutSine: t => -(Math.cos(Math.PI * t) - 1) / 2,
  easeInBack: t => t * t * ((backS + 1) * t - backS),
  easeOutBack: t => 1 + (backS + 1) * Math.pow(t - 1, 3) + backS * Math.pow(t - 1, 2),
  swingFrom: t => t * t * ((backS + 1) * t - backS),
  swingTo: t => (t -= 1) * t * ((backS + 1) * t + backS) + 1,
  swingFromTo: t => {
    const s = backS * 1.525;
    // Progress is doubled to 0..2, and each half fills half the range; both formulas give 0.5 at
    // the midpoint.
    return (t /= 0.5) < 1 ? 0.5 * (t * t * ((s + 1) * t - s)) : 0.5 * ((t -= 2) * t * ((s + 1) * t + s) + 2);
  },
  // The sine term has not quite died out at 1 (about 1.0005), so the end is returned exactly.
  elastic: t => (t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1),
  bounce: bounceOut,
  easeOutBounce: bounceOut,
  easeFrom: t => Math.pow(t, 4),
  // Inverse of easeFrom, so it rushes at the start: 0.0625 already gives 0.5.
  easeTo: t => Math.pow(t, 0.25),
};

/** Unknown names fall back to linear rather than failing inside a frame. */
export function easing(name: string): Easing {
  return EASINGS[name] ?? EASINGS.linear!;
}
