import { useMemo } from 'react';
import type { View } from 'react-native';

import type { GemesseneView, UseHoehenMessung } from './hoehenMessung.types';

// The browser's own onLayout measures each resized view again in a timer of its own, walking up
// all its ancestors, which costs a long list most of its frame when it adds rows. A resize
// observer already has the height, read once the browser has laid out the page.

const beobachtete = new WeakMap<Element, (hoehe: number) => void>();
let beobachter: ResizeObserver | null = null;

function beobachterFuerSeite(): ResizeObserver {
  beobachter ??= new ResizeObserver((eintraege) => {
    for (const eintrag of eintraege) {
      const hoehe = eintrag.borderBoxSize[0]?.blockSize ?? eintrag.contentRect.height;
      beobachtete.get(eintrag.target)?.(hoehe);
    }
  });
  return beobachter;
}

/** The ref of one view: each element it gets is observed until the next one, or null, comes. */
function beobachtendeRef(onHoehe: (hoehe: number) => void): GemesseneView {
  let beobachtet: Element | null = null;
  return {
    // react-native-web's View hands its element to the ref, and null when it goes, without
    // calling back what the ref gave back
    ref: (view: View | null) => {
      if (beobachtet !== null) {
        beobachter?.unobserve(beobachtet);
        beobachtete.delete(beobachtet);
      }
      beobachtet = view as unknown as Element | null;
      if (beobachtet === null) return;
      beobachtete.set(beobachtet, onHoehe);
      beobachterFuerSeite().observe(beobachtet, { box: 'border-box' });
    },
  };
}

export const useHoehenMessung: UseHoehenMessung = (onHoehe) =>
  useMemo(() => beobachtendeRef(onHoehe), [onHoehe]);
