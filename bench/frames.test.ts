/*
 * Checks the arithmetic behind the scroll benches on small hand-made inputs, with no browser
 * involved. Frame times are reduced per visit and then compared across visits, two sides' visits
 * are interleaved, and blank pixels are worked out from tile edges.
 */
import { describe, expect, it } from 'vitest';
import { alternate, blankPx, compareVisits, frameStats, type GridFrame } from './frames';

describe('frame statistics', () => {
  it('gives the mean and the p95 of one visit, and refuses a visit without frames', () => {
    const frames = [...Array(19).fill(16), 100];
    const s = frameStats(frames);
    expect(s.mean).toBeCloseTo((19 * 16 + 100) / 20);
    // The rank is 0.95 * 19 = 18.05 in the sorted frames, so the value lies 5% of the way from 16
    // to 100: 20.2.
    expect(s.p95).toBeCloseTo(16 + (100 - 16) * 0.05);
    expect(s.frames).toBe(20);
    expect(() => frameStats([])).toThrow(/no frames/);
  });

  it('compares the median visits of both sides, the ratio inside its interval', () => {
    const app = [[30, 30], [40, 40], [50, 50, 50]];
    // The visit means are 20, 25 and 60; their median, 25, shrugs off the slow visit, and 40 / 25
    // gives the ratio 1.6.
    const bare = [[20, 20], [25, 25], [60]];
    const c = compareVisits(app, bare);
    expect(c.app).toEqual({ mean: 40, p95: 40, visits: 3 });
    expect(c.bare.mean).toBe(25);
    expect(c.ratio).toBeCloseTo(1.6);
    expect(c.interval[0]).toBeLessThanOrEqual(c.ratio);
    expect(c.interval[1]).toBeGreaterThanOrEqual(c.ratio);
  });
});

describe('alternating visits', () => {
  it('swaps which side goes first in every pair and keeps each side in its own list', async () => {
    const order: string[] = [];
    const { a, b } = await alternate(
      3,
      async (i) => (order.push(`a${i}`), i),
      async (i) => (order.push(`b${i}`), `b${i}`),
    );
    // Only the odd pair, 1, starts with b.
    expect(order).toEqual(['a0', 'b0', 'b1', 'a1', 'a2', 'b2']);
    expect(a).toEqual([0, 1, 2]);
    expect(b).toEqual(['b0', 'b1', 'b2']);
  });
});

describe('blank area of a grid frame', () => {
  const frame = (viewTop: number, viewBottom: number, tiles: GridFrame['tiles'], height = 10_000): GridFrame => ({ viewTop, viewBottom, height, tiles });
  it.each([
    { case: 'both lanes covered, spacing between tiles', f: frame(100, 500, [[0, 0, 300], [0, 310, 600], [1, 50, 520]]), want: 0 },
    { case: 'a lane with no tile at all', f: frame(100, 500, [[0, 0, 600]]), want: 400 },
    { case: 'a hole wider than the spacing', f: frame(0, 400, [[0, 0, 100], [0, 250, 400], [1, 0, 400]]), want: 150 },
    { case: 'tiles end above the viewport bottom', f: frame(0, 400, [[0, 0, 300], [1, 0, 400]]), want: 100 },
    { case: 'the viewport above the grid counts only its grid part', f: frame(-200, 200, [[0, 0, 200], [1, 0, 200]]), want: 0 },
    { case: 'past the grid end is not blank', f: frame(900, 1300, [[0, 800, 1000], [1, 700, 995]], 1000), want: 0 },
    { case: 'tiles out of order', f: frame(0, 300, [[1, 150, 300], [0, 100, 300], [1, 0, 145], [0, 0, 60]]), want: 40 },
  ])('$case: $want px', ({ f, want }) => {
    // Gaps up to 12 px count as spacing: in the last case lane 0 is bare from 60 to 100, giving
    // 40, while lane 1's 145 to 150 is ignored.
    expect(blankPx(f, 2, 12)).toBe(want);
  });
});
