const ERSTE_PAUSE_MS = 1_000;
const LAENGSTE_PAUSE_MS = 5 * 60_000;

/**
 * The pause before try number `versuch` (1 after the first failure): doubling from one second up
 * to five minutes, each stretched by up to a quarter at random (`zufall` in [0, 1)), so phones
 * that lost the server together do not all come back in the same instant.
 */
export function wiederholungsPause(versuch: number, zufall = Math.random()): number {
  const basis = Math.min(ERSTE_PAUSE_MS * 2 ** Math.max(0, versuch - 1), LAENGSTE_PAUSE_MS);
  return Math.round(basis * (1 + zufall / 4));
}
