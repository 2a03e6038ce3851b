import type { GestureResponderEvent } from 'react-native';

/**
 * How long after a press the next one still belongs to the same burst, and how long after the
 * record at a place changed a press there still counts as aimed at the one before: about the time
 * between the two taps of a double tap.
 */
export const SPERRE_NACH_WECHSEL_MS = 500;

/** How far apart two taps of one burst land at most: a finger that stays in place. */
const SALVEN_WEG = 40;

/**
 * A press: when the finger went down and where on the page. The place is unknown for a press
 * without a touch (a screen reader's activation, a key); such a press joins any burst in time.
 */
export type Druck = Ort & { um: number };

/** A place on the page; unknown without a touch. */
export type Ort = { x?: number; y?: number };

/** Where the press that `event` began; nowhere without an event. */
export function ortAus(event?: GestureResponderEvent): Ort {
  if (event?.nativeEvent === undefined) return {};
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

/** Presses in quick succession at one spot: when the first one came and the last one. */
export type Salve = { beginn: number; letzter: Druck };

/** Whether `um` comes within the burst time after `vorher`; a clock set back counts as long after. */
function kurzNach(vorher: number, um: number): boolean {
  return um >= vorher && um - vorher < SPERRE_NACH_WECHSEL_MS;
}

function amSelbenOrt(vorher: Druck, druck: Druck): boolean {
  if (vorher.x === undefined || vorher.y === undefined) return true;
  if (druck.x === undefined || druck.y === undefined) return true;
  return Math.hypot(druck.x - vorher.x, druck.y - vorher.y) <= SALVEN_WEG;
}

/** The burst that `druck` belongs to, after `salve`: it goes on or a new one begins. */
export function naechsteSalve(salve: Salve | null, druck: Druck): Salve {
  const gehtWeiter =
    salve !== null && kurzNach(salve.letzter.um, druck.um) && amSelbenOrt(salve.letzter, druck);
  return { beginn: gehtWeiter ? salve.beginn : druck.um, letzter: druck };
}

/** Whether a burst is going at `um`: a press came just before, so the next one may follow. */
export function laeuftSalve(salve: Salve | null, um: number): boolean {
  return salve !== null && kurzNach(salve.letzter.um, um);
}

/**
 * Whether a press of `salve` acts on a control whose content came into place at `da`: not when
 * the burst had begun before, since its taps were aimed at what was there then.
 */
export function zaehltFuer(salve: Salve, da: number): boolean {
  return salve.beginn > da;
}

// One finger taps one screen at a time, so the burst is the app's, not a control's: a control
// that has just come in on a new page sees the taps that began on the page before.
let laufendeSalve: Salve | null = null;

/** Notes a press at `ort` beginning now on a guarded control; gives the burst it belongs to. */
export function notiereDruck(ort: Ort): Salve {
  laufendeSalve = naechsteSalve(laufendeSalve, { ...ort, um: performance.now() });
  return laufendeSalve;
}

/**
 * The moment something that comes into place at `jetzt` counts as having moved there: `jetzt`
 * while a burst is going, since its next tap lands on it unaimed; never otherwise, so what a page
 * shows as it opens (at the start, after a load) takes the first tap at once.
 */
export function ankunftUm(jetzt: number): number {
  return laeuftSalve(laufendeSalve, jetzt) ? jetzt : -Infinity;
}

/** Forgets the burst, as at the app's start: each Jest test starts the app anew on its own clock. */
export function vergissSalve() {
  laufendeSalve = null;
}
