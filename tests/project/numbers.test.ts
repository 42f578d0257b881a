import { describe, expect, it } from 'vitest';
import { fireInterval, numberText, roundHalfUp } from '../../src/project/numbers.js';

describe('number texts', () => {
  it.each([
    [2, '2'], [950, '950'], [1.85, '1.85'], [1.7000000000000002, '1.7000000000000002'], [0.3, '0.3'],
    [-0, '0'], [1e21, '1000000000000000000000'], [1.5e-7, '0.00000015'], [-2.5e-7, '-0.00000025'], [123456789012345680000, '123456789012345680000'],
  ])('%s reads %s, and reads back as the same number', (n, text) => {
    expect(numberText(n)).toBe(text);
    expect(Number(numberText(n))).toBe(n === 0 ? 0 : n);
  });

  it.each([
    [1.5, 1.5], [1.35, 1.3], [1.7000000000000002, 1.7], [4.699999999999999, 4.6], [1.0500000000000003, 1], [2, 2],
    [0, 0], [0.05, 0], [12.5, 12], [150.25, 150], [3500, 350], [-0.45, 0], [-1.5, -1], [-12.5, -12],
    [-5.551115123125783e-17, -5], [5.551115123125783e-17, 5.5], [5e-7, 0], [Infinity, 0], [NaN, 0],
  ])('the fire interval of %s is %s', (value, interval) => {
    expect(fireInterval(value)).toBe(interval);
  });

  it.each([
    [0.49999999999999994, 0], [0.5, 1], [1.5, 2], [2.4999999999999996, 2], [2.4999, 2], [0.3, 0],
    [4503599627370495.5, 4503599627370496], [2 ** 53, 2 ** 53], [-0.5, 0], [-1.5, -1], [-0.49999999999999994, 0],
  ])('%s rounds to %s, halves upward from the value itself', (n, whole) => {
    expect(roundHalfUp(n)).toBe(whole);
  });
});
