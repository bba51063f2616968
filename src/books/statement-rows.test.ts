/*
 * Checks that dates and times must exist on the calendar and clock, padded or not.
 */
import { describe, expect, it } from 'vitest';
import { readableMoment } from './statement-rows';

describe('the moments the statements order by', () => {
  it.each([
    ['2024-02-29', '23:59:59', true],
    ['2023-02-29', '10:00:00', false],
    ['2024-13-01', '10:00:00', false],
    ['2024-04-31', '10:00:00', false],
    ['2024-04-30', '10:60:00', false],
    ['0-00-00', '10:00:00', false],
    ['2024-3-5', '9:5:7', true],
    ['2024-3-5', '9:5', false],
  ])('reads %s %s as a moment: %s', (date, time, ok) => {
    // 2024-04-31 fails against April's 30 days; 9:5 fails for want of seconds.
    expect(readableMoment(date, time)).toBe(ok);
  });
});
