import { Zeitstempel } from './zeitstempel';

describe('Zeitstempel', () => {
  it.each([
    ['2024-03-05T14:03:22.123456', '2024-03-05T14:03:22.123456'],
    ['2024-03-05T14:03:22.123', '2024-03-05T14:03:22.123'],
    ['2024-03-05T14:03:22.123000', '2024-03-05T14:03:22.123000'],
    ['2024-03-31T02:30:00.000', '2024-03-31T02:30:00.000'],
  ])('%s is written back as %s', (text, written) => {
    expect(Zeitstempel.parse(text).toString()).toBe(written);
  });
});
