import { Directory, File, Paths } from 'expo-file-system';

import type { AufnahmeAblage, AufnahmeVerzeichnis } from './aufnahmeAblage.types';
import { naechsterName } from './aufnahmeNamen';
import { plainPath } from './tempDirectory';

const ORDNER = 'aufnahmen';

function ordner(): Directory {
  return new Directory(Paths.document, ORDNER);
}

function dateiAn(pfad: string): File {
  return new File('file://' + encodeURI(pfad));
}

/**
 * Only sound this app kept: paths of other origin (the temporary directory) are never touched,
 * nor a stored path that climbs out of the folder with "..".
 */
function istBehalten(pfad: string): boolean {
  return pfad.startsWith(plainPath(ordner().uri) + '/') && !pfad.split('/').includes('..');
}

// On phones the recorder writes into the temporary directory; the sound moves into the app's
// documents, which the system leaves alone.
export const aufnahmeAblage = {
  async behalte(uri, name) {
    const aufnahme = new File(uri);
    const ziel = ordner();
    ziel.create({ intermediates: true, idempotent: true });
    let datei = new File(ziel, name + aufnahme.extension);
    for (let frei = name; datei.exists;) {
      frei = naechsterName(frei);
      datei = new File(ziel, frei + aufnahme.extension);
    }
    await aufnahme.move(datei);
    return plainPath(datei.uri);
  },
  async oeffne(pfad) {
    const datei = dateiAn(pfad);
    if (!datei.exists) return null;
    return { uri: datei.uri, schliesse: () => undefined };
  },
  async loesche(pfad) {
    if (!istBehalten(pfad)) return;
    const datei = dateiAn(pfad);
    if (datei.exists) datei.delete();
  },
  async alle() {
    const ziel = ordner();
    if (!ziel.exists) return [];
    return ziel
      .list()
      .filter((eintrag) => eintrag instanceof File)
      .map((datei) => ({
        pfad: plainPath(datei.uri),
        behaltenSeit: datei.info().modificationTime ?? null,
      }));
  },
  async verwirf(uri) {
    const datei = new File(uri);
    if (datei.exists) datei.delete();
  },
} satisfies AufnahmeAblage & AufnahmeVerzeichnis;
