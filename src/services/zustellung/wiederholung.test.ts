/*
 * Checks the doubling pause with the random share passed in, so each result is exact.
 */
import { wiederholungsPause } from './wiederholung';

describe('wiederholungsPause', () => {
  // Try 10 would reach 512,000 ms but is capped at 300,000; the stretch follows the cap, so 0.99
  // gives 374,250.
  it.each([
    [1, 0, 1_000],
    [2, 0, 2_000],
    [3, 0, 4_000],
    [9, 0, 256_000],
    [10, 0, 300_000],
    [50, 0, 300_000],
    [1, 0.99, 1_248],
    [10, 0.99, 374_250],
  ])('try %i with chance %d waits %i ms', (versuch, zufall, ms) => {
    expect(wiederholungsPause(versuch, zufall)).toBe(ms);
  });
});
