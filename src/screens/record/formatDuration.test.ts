/*
 * Checks padding, rounding down to minutes and the restart after an hour: 3722 seconds are 62
 * minutes and 2 seconds, hence "02:02".
 */
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3720, '02:00'],
    [3722, '02:02'],
    [36061, '01:01'],
  ])('%i seconds read %s', (sekunden, text) => {
    expect(formatDuration(sekunden)).toBe(text);
  });
});
