import {
  cloneElement,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useMemo,
} from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { TIPP_WEG, type TippFlaecheProps } from './TippFlaeche.types';
import { TippErkennung } from './tippSchutz/tippErkennung';
import { useSalvenSchutz } from './tippSchutz/useSalvenSchutz';

// The browser's form of the tap area, on the page's own pointer and key events. The gesture
// library's form costs each area that comes in a round over every area already on the page, which a
// long list pays many times each time it adds rows; these events go through React's one listener.

/** The keys that press a focused area, as a button is pressed; Tab takes the press away. */
const TASTEN = ['Enter', ' '];

type Kind = ReactElement<{
  style?: unknown;
  onPointerDown?: unknown;
  onPointerMove?: unknown;
  onPointerUp?: unknown;
  onPointerCancel?: unknown;
  onKeyDown?: unknown;
  onContextMenu?: unknown;
}>;

/** What a press on the area acts with: the props and the burst guard of the last render. */
type Bezug = {
  tippen(): void;
  doppeltippen(): void;
  beginne(ort: { x: number; y: number }): void;
};

/** One area's presses, from the page's pointer and key events to its tap and double tap. */
class TippBedienung {
  private _bezug: Bezug | null = null;
  private _zeiger: number | null = null;
  private _taste: string | null = null;
  private readonly _erkennung: TippErkennung;

  constructor(abstandMs: number | undefined) {
    this._erkennung = new TippErkennung(
      { tippen: () => this._bezug?.tippen(), doppeltippen: () => this._bezug?.doppeltippen() },
      TIPP_WEG,
      abstandMs,
    );
  }

  /** After each render: what the next press acts with. */
  setze(bezug: Bezug): void {
    this._bezug = bezug;
  }

  /** The area goes. */
  aufhoeren(): void {
    this._lasseTasteFrei();
    this._erkennung.aufhoeren();
  }

  private _runter(x: number, y: number): void {
    this._bezug?.beginne({ x, y });
    this._erkennung.runter(x, y);
  }

  readonly handler = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0 || this._zeiger !== null) return;
      this._zeiger = event.pointerId;
      // the moves of a mouse that leaves the area still come here
      if (event.pointerType === 'mouse') event.currentTarget.setPointerCapture(event.pointerId);
      this._runter(event.clientX, event.clientY);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerId === this._zeiger) this._erkennung.bewegt(event.clientX, event.clientY);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerId !== this._zeiger) return;
      this._zeiger = null;
      this._erkennung.bewegt(event.clientX, event.clientY);
      this._erkennung.hoch();
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerId !== this._zeiger) return;
      this._zeiger = null;
      this._erkennung.abbruch();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Tab' && this._taste !== null) {
        this._lasseTasteFrei();
        this._erkennung.abbruch();
        return;
      }
      if (!TASTEN.includes(event.key)) return;
      if (this._taste !== null && this._taste !== event.key) return;
      if (this._taste === null) {
        this._taste = event.key;
        // the key may come up anywhere, after the focus moved on
        document.addEventListener('keyup', this._beiTasteHoch, true);
      }
      // a key presses the middle of the area
      const rahmen = event.currentTarget.getBoundingClientRect();
      this._runter(rahmen.x + rahmen.width / 2, rahmen.y + rahmen.height / 2);
    },
    // a long press opens no context menu, so it stays a tap
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };

  private readonly _beiTasteHoch = (event: globalThis.KeyboardEvent) => {
    if (event.key !== this._taste) return;
    this._lasseTasteFrei();
    this._erkennung.hoch();
  };

  private _lasseTasteFrei(): void {
    document.removeEventListener('keyup', this._beiTasteHoch, true);
    this._taste = null;
  }
}

/**
 * Makes its child react to a tap and a double tap. A double tap does not also count as a tap, so a
 * tap takes effect once the time for a second one has passed. A press counts however long it is
 * held; a finger that moves is a drag, not a tap, and the list around it scrolls (the browser may
 * pan vertically from here and cancels the tap when it does). A focused area is pressed with Enter
 * or the space bar.
 *
 * An area that comes in while a burst of taps is going (the tap that opened its page, or that
 * put it where the finger is) takes none of that burst's taps: the finger aimed at what was
 * there before.
 */
export function TippFlaeche<T>({
  wert,
  onTap,
  onDoubleTap,
  doppeltapAbstandMs,
  children,
}: TippFlaecheProps<T>) {
  const { beginne, wirkt } = useSalvenSchutz();
  const bedienung = useMemo(() => new TippBedienung(doppeltapAbstandMs), [doppeltapAbstandMs]);
  useEffect(() => () => bedienung.aufhoeren(), [bedienung]);
  // a press acts with what the area shows when it acts
  useLayoutEffect(() =>
    bedienung.setze({
      beginne,
      tippen: () => {
        if (wirkt()) onTap(wert);
      },
      doppeltippen: () => {
        if (wirkt()) onDoubleTap(wert);
      },
    }),
  );

  const kind = children as Kind;
  return cloneElement(kind, { ...bedienung.handler, style: [kind.props.style, styles.flaeche] });
}

// the browser pans the list vertically from here, and a press selects no text; react-native-web
// takes both styles, React Native's types know only the second
const styles = StyleSheet.create({
  flaeche: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
});
