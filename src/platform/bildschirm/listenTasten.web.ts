import type { ListenTasten, ScrollendeListe } from './listenTasten.types';

// The browser draws an upside-down list by turning its scrolling box over, so its own keys would
// scroll it the wrong way (Home to the newest message, Page Up down the screen). The list takes
// the keys that reach it from the message in focus and scrolls itself the other way round.

/** How far an arrow key scrolls. */
const ZEILE = 40;

/**
 * How far a key moves the box's scroll position (up the screen is a larger one), or undefined
 * for a key that does not scroll.
 */
export function wegFuer(
  taste: string,
  box: Pick<HTMLElement, 'clientHeight' | 'scrollHeight'>,
): number | undefined {
  const seite = box.clientHeight * 0.9;
  const ganz = box.scrollHeight;
  const wege: Record<string, number> = {
    ArrowUp: ZEILE,
    ArrowDown: -ZEILE,
    PageUp: seite,
    PageDown: -seite,
    Home: ganz,
    End: -ganz,
  };
  return wege[taste];
}

export const listenTasten = {
  verbinde(liste: ScrollendeListe) {
    const box = liste.getScrollableNode();
    if (!(box instanceof HTMLElement)) return () => {};
    const beiTaste = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const weg = wegFuer(event.key, box);
      if (weg === undefined) return;
      event.preventDefault();
      box.scrollBy({ top: weg });
    };
    box.addEventListener('keydown', beiTaste);
    return () => box.removeEventListener('keydown', beiTaste);
  },
} satisfies ListenTasten;
