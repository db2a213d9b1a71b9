/*
 * Checks the statistics behind the bench figures on fixed samples: quantiles against hand-worked
 * values, and the bootstrap interval for its bounds, its width and its repeatability.
 */
import { describe, expect, it } from 'vitest';
import { median, quantile, ratioInterval } from './types';

// A spread-out sample around `centre` (a fixed pattern, no randomness).
const spread = (centre: number, n: number) => Array.from({ length: n }, (_, i) => centre * (0.8 + ((i * 7) % n) / n / 2.5));

describe('bench statistics', () => {
  // For q = 0.5 over four values the position is 3 × 0.5 = 1.5, halfway between the sorted 2 and
  // 3, hence 2.5.
  it.each([
    { xs: [4, 1, 3, 2], q: 0, want: 1 },
    { xs: [4, 1, 3, 2], q: 1, want: 4 },
    { xs: [4, 1, 3, 2], q: 0.5, want: 2.5 },
    { xs: [10, 20], q: 0.25, want: 12.5 },
    { xs: [7], q: 0.9, want: 7 },
  ])('quantile $q of $xs is $want', ({ xs, q, want }) => {
    expect(quantile(xs, q)).toBeCloseTo(want);
  });

  it('the ratio interval holds the ratio of medians and narrows with more visits', () => {
    const [few, many] = [5, 41].map((n) => {
      const a = spread(300, n);
      const b = spread(200, n);
      const [lo, hi] = ratioInterval(a, b);
      const point = median(a) / median(b);
      expect(lo).toBeLessThanOrEqual(point);
      expect(hi).toBeGreaterThanOrEqual(point);
      expect(lo).toBeLessThan(hi);
      return hi - lo;
    });
    expect(many).toBeLessThan(few);
  });

  it('gives the same interval for the same visits, and none for an empty side', () => {
    const a = spread(330, 25);
    const b = spread(220, 25);
    expect(ratioInterval(a, b)).toEqual(ratioInterval(a, b));
    // Every redraw of a constant sample has the same median, so the interval collapses to 3 / 2.
    expect(ratioInterval([3, 3, 3], [2, 2, 2])).toEqual([1.5, 1.5]);
    expect(() => ratioInterval([], b)).toThrow(/empty/);
  });
});
