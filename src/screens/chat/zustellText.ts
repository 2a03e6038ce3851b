import type { Zustellstand } from '../../services/zustellung/zustellStaende';

/** The line under the time of a sent message: where it stands on its way to the favourite. */
export function zustellText(stand: Zustellstand): string {
  switch (stand) {
    case 'wirdGesendet':
      return 'Wird gesendet…';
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
