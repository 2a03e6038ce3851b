/*
 * Checks which list position a selected message resolves to, with one table of cases feeding a
 * single assertion.
 */
import { testNachricht } from '../../../test/testNachricht';
import { ausgewaehltePosition } from './ausgewaehltePosition';

const erste = testNachricht({ id: 'd', zeit: '2024-03-05T10:00:00.000', text: 'Erste' });
/**
 * Shares its id with the first on purpose, so the id alone cannot tell the two apart.
 */
const zweite = testNachricht({ id: 'd', zeit: '2024-03-05T11:00:00.000', text: 'Zweite' });
const andere = testNachricht({ id: 'e', zeit: '2024-03-05T12:00:00.000' });
// the same two as a later load reads them: equal in every field, not the same objects
const ersteNeu = testNachricht({ id: 'd', zeit: '2024-03-05T10:00:00.000', text: 'Erste' });
const zweiteNeu = testNachricht({ id: 'd', zeit: '2024-03-05T11:00:00.000', text: 'Zweite' });

// Identity decides first, then equal fields, then the id: with zweite absent, erste still carries
// id d, so 0 is expected. Without any match the position is -1.
it.each([
  ['nothing selected', [erste, zweite], null, -1],
  ['the second of two with one id, by the record itself', [erste, zweite], zweite, 1],
  ['the first of two with one id, by the record itself', [erste, zweite], erste, 0],
  ['a selection kept from an earlier load, by its fields', [ersteNeu, zweiteNeu], zweite, 1],
  ['a selection whose id is gone', [erste, andere], zweite, 0],
  ['a selection no longer listed at all', [andere], erste, -1],
])('%s', (_fall, nachrichten, ausgewaehlt, position) =>
  expect(ausgewaehltePosition(nachrichten, ausgewaehlt)).toBe(position),
);
