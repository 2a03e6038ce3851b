// The stored conversations the chat benchmarks seed: one favourite and its dispatched messages.

const BEGINN = new Date(2024, 0, 1, 8, 0, 0).getTime();

export const KONTAKT = {
  id: 'kontakt-1',
  name: 'Jürgen Müller',
  telefon: '0171 2345678',
  isFavorit: true,
};

/** The name of the favourite's card without badge: its name and number. */
export const KARTE = `${KONTAKT.name}, ${KONTAKT.telefon}`;

function zeitText(millis) {
  const d = new Date(millis);
  const zwei = (n) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${zwei(d.getMonth() + 1)}-${zwei(d.getDate())}` +
    `T${zwei(d.getHours())}:${zwei(d.getMinutes())}:${zwei(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/**
 * The stored text of `gespeichert` dispatched messages, one every 37 minutes, as the store writes
 * it; the first `imChat` are the contact's, the others another contact's.
 */
export function gespeicherteNachrichten({ gespeichert, imChat }) {
  return JSON.stringify(
    Array.from({ length: gespeichert }, (_, nummer) => {
      const millis = BEGINN + nummer * 37 * 60_000;
      return {
        id: String(millis),
        kontaktId: nummer < imChat ? KONTAKT.id : 'kontakt-2',
        kontaktName: KONTAKT.name,
        istGesendet: nummer % 3 !== 0,
        audioPfad: `/data/user/0/app.vorelo/cache/aufnahme_${millis}.m4a`,
        textInhalt: `Sprachnachricht ${nummer + 1} (${(nummer % 59) + 1} Sekunden)`,
        zeitstempel: zeitText(millis),
        istVersendet: true,
        bezugsNachrichtId: null,
      };
    }),
  );
}

/**
 * The stored playback states that mark every received message of `text` as heard, so that the
 * chat opens on its newest message and the favourite's card carries no badge.
 */
export function gehoerteWiedergaben(text) {
  return JSON.stringify(
    JSON.parse(text)
      .filter((nachricht) => !nachricht.istGesendet)
      .map((nachricht) => ({ nachrichtId: nachricht.id, istAngehoert: true, gestopptBei: null })),
  );
}

/** The text of the contact's newest message, which the chat opens on. */
export function neuesteText({ imChat }) {
  return `Sprachnachricht ${imChat} (${((imChat - 1) % 59) + 1} Sekunden)`;
}
