// Numbers as the screens show them: one formatter for the whole game.

/** The shortest decimal text that reads back as the same 64-bit value, never with an exponent. */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const s = String(n);
  if (!/e/i.test(s)) return s === '-0' ? '0' : s;
  // Expand the exponent form by hand: JavaScript's shortest digits, placed without an exponent.
  const [mant, expPart] = s.split(/e/i) as [string, string];
  const exp = Number(expPart);
  const neg = mant.startsWith('-');
  const digits = mant.replace('-', '').replace('.', '');
  const point = (mant.replace('-', '').indexOf('.') + 1 || mant.replace('-', '').length + 1) - 1 + exp;
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return (neg ? '-' : '') + out;
}

/**
 * The fire interval: the number read from the first three characters of the value's shortest decimal text
 * (1.35 gives 1.3, 12.5 gives 12, -0.45 gives 0). That text keeps the exponent form for magnitudes below
 * 0.000001 or from 10^21 on, so a tiny remainder such as -5.551115123125783e-17 gives -5; characters that hold
 * no number (5e-7, an infinite value) give 0.
 */
export function fireInterval(fireRateValue: number): number {
  const n = Number(String(fireRateValue).slice(0, 3));
  return Number.isFinite(n) ? n + 0 : 0;
}

/**
 * Rounds to the nearest whole number, halves upward. The decision is taken on the value's own fraction
 * (exact in doubles), never on n + 0.5, which rounds 0.49999999999999994 up to 1.
 */
export function roundHalfUp(n: number): number {
  const whole = Math.floor(n);
  return n - whole >= 0.5 ? whole + 1 : whole;
}
