/*
 * Checks the pure range arithmetic of `visibleRange`; the hook around it is not run. With rows of
 * 40 pixels and a view of 600, 15 rows fit, and a step of OVERSCAN rows is 320 pixels, so the
 * scroll positions are picked around those sizes.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN, visibleRange } from './windowed';

describe('the rows drawn of a long list', () => {
  const rowH = 40;
  const view = 600;

  it.each([
    ['at the top', 0, 50_000],
    ['scrolled a little', 130, 50_000],
    ['just before a step', rowH * OVERSCAN - 1, 50_000],
    ['deep in the list', 1_234_567, 50_000],
    ['at the bottom', 50_000 * rowH - view, 50_000],
    ['a list shorter than the view', 0, 5],
  ])('%s: every row in view is drawn, and only a screenful more', (_case, scrollTop, count) => {
    const { first, last } = visibleRange(scrollTop, view, rowH, count);
    const top = Math.floor(scrollTop / rowH);
    const bottom = Math.min(count, Math.ceil((scrollTop + view) / rowH));
    expect(first).toBeLessThanOrEqual(top);
    expect(last).toBeGreaterThanOrEqual(bottom);
    // At 1,234,567 the step top is 1,234,560, which is row 30864: the range is 30856 to 30895, 39
    // rows against a limit of 15 + 32 = 47.
    expect(last - first).toBeLessThanOrEqual(Math.ceil(view / rowH) + 4 * OVERSCAN);
  });

  it('keeps the same range while scrolling within a step, so nothing is redrawn', () => {
    const ranges = [0, 1, 100, rowH * OVERSCAN - 1].map((top) => visibleRange(top, view, rowH, 50_000));
    expect(new Set(ranges.map((r) => `${r.first}-${r.last}`)).size).toBe(1);
    // At 320 the step moves on: `first` is still 0, but `last` goes from 31 to 39.
    expect(visibleRange(rowH * OVERSCAN, view, rowH, 50_000)).not.toEqual(ranges[0]);
  });

  it.each([
    ['at the top', 0, 50_000, Math.ceil(view / rowH)],
    ['a list shorter than the view', 0, 5, 5],
  ])('before the first drawing, %s: the rows in view and none beyond', (_case, scrollTop, count, last) => {
    expect(visibleRange(scrollTop, view, rowH, count, false)).toEqual({ first: 0, last });
  });

  it('once scrolled, the rows beyond the view are drawn even before the first drawing is done', () => {
    expect(visibleRange(rowH, view, rowH, 50_000, false)).toEqual(visibleRange(rowH, view, rowH, 50_000));
  });

  it('draws nothing of an empty list', () => {
    expect(visibleRange(0, view, rowH, 0)).toEqual({ first: 0, last: 0 });
  });
});
