/** A list that scrolls, as far as its keys need it: the node that the browser scrolls. */
export type ScrollendeListe = { getScrollableNode(): unknown };

/** The keys that scroll a list drawn upside down (the chat, which opens at its end). */
export type ListenTasten = {
  /**
   * Lets the arrow keys, Page Up, Page Down, Home and End move the list as they move any other:
   * up the screen towards the oldest message. Gives the function that unties them again.
   */
  verbinde(liste: ScrollendeListe): () => void;
};
