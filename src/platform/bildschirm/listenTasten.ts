import type { ListenTasten, ScrollendeListe } from './listenTasten.types';

// A phone has no such keys; its list scrolls by touch alone.
export const listenTasten = {
  verbinde: (_liste: ScrollendeListe) => () => {},
} satisfies ListenTasten;
