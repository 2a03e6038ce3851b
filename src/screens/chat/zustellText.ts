import type { Zustellstand } from '../../services/zustellung/zustellStaende';

/**
 * Where a sent message stands: on its way to the favourite, or kept on this device alone, as a
 * phone without an account sends nothing.
 */
export type ZeilenStand = Zustellstand | 'nurAufDemGeraet';

/** The line under the time of a sent message: where it stands on its way to the favourite. */
export function zustellText(stand: ZeilenStand): string {
  switch (stand) {
    case 'nurAufDemGeraet':
      return 'Nur auf diesem Gerät';
    case 'wirdGesendet':
      return 'Wird gesendet…';
    case 'wartetAufServer':
      return 'Wartet: Der Familien-Server nimmt gerade nichts an.';
    case 'nichtAngenommen':
      return 'Der Familien-Server nimmt sie gerade nicht an. Neuer Versuch folgt.';
    case 'gesendet':
      return 'Gesendet';
    case 'angekommen':
      return 'Angekommen';
    case 'angehoert':
      return 'Angehört';
    case 'keineNummer':
      return 'Nicht zustellbar: keine Telefonnummer';
    case 'zuGross':
      return 'Nicht zugestellt: zu groß für den Server';
  }
}
