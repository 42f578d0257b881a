// The browser tests' throttle setting: unset or blank runs the pages at the machine's own speed, a number from
// 1 up slows their CPU that many times, and anything else stops the run instead of running unthrottled.

import { describe, expect, it } from 'vitest';
import { cpuThrottle } from '../../e2e/harness.js';

describe('E2E_CPU_THROTTLE', () => {
  it.each([
    [undefined, 1], ['', 1], ['  ', 1], ['1', 1], ['4', 4], [' 2.5 ', 2.5],
  ])('%j gives a rate of %d', (set, rate) => {
    expect(cpuThrottle(set === undefined ? {} : { E2E_CPU_THROTTLE: set })).toBe(rate);
  });

  it.each(['0', '0.5', '-4', 'four', '4x', 'Infinity', 'NaN'])('%j is refused', set => {
    expect(() => cpuThrottle({ E2E_CPU_THROTTLE: set })).toThrow(/E2E_CPU_THROTTLE/);
  });
});
