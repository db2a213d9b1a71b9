import { describe, expect, it } from 'vitest';
import { TILE_RATIO, tileLayout } from './GoodsGrid';

describe('tileLayout', () => {
  // the phone's tile (375 px screen), a narrow one and one wider than the picture's cap
  it.each([
    [172.5, 4],
    [120, 1],
    [260, 5],
  ])('a tile %s px wide gives the name %s whole lines, and all its parts fit its height', (width, lines) => {
    const t = tileLayout(width);
    expect(t.lines).toBe(lines);
    expect(t.picture + 2 * t.gap + t.lines * t.nameLine + t.priceLine).toBeLessThanOrEqual(width / TILE_RATIO + 1e-6);
  });
});
