import { Directory, File, Paths } from 'expo-file-system';

import type { AufnahmeAblage } from './aufnahmeAblage.types';
import { plainPath } from './tempDirectory';
import { endungZu, typZu } from './tonEndung';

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
    const datei = new File(ziel, name + aufnahme.extension);
    await aufnahme.move(datei);
    return plainPath(datei.uri);
  },
  async behalteTon(daten, name) {
    const ziel = ordner();
    ziel.create({ intermediates: true, idempotent: true });
    const datei = new File(ziel, name + endungZu(daten.type));
    datei.write(new Uint8Array(await daten.arrayBuffer()));
    return plainPath(datei.uri);
  },
  async leseTon(pfad) {
    const datei = dateiAn(pfad);
    if (!datei.exists) return null;
    return { daten: await datei.bytes(), typ: typZu(pfad) };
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
  async verwirf(uri) {
    const datei = new File(uri);
    if (datei.exists) datei.delete();
  },
} satisfies AufnahmeAblage;
