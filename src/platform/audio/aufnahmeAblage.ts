import { Directory, File, Paths } from 'expo-file-system';

import type { AufnahmeAblage, AufnahmeReste, AufnahmeVerzeichnis } from './aufnahmeAblage.types';
import { naechsterName } from './aufnahmeNamen';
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
 * The file of the sound kept at `pfad`, or null. A message keeps the absolute path of its sound,
 * but an iPhone moves the app's container to a new folder on every update: a path whose folder
 * is gone finds its file by name in today's folder. A path that climbs with ".." finds nothing.
 */
function gefunden(pfad: string): File | null {
  const teile = pfad.split('/');
  if (teile.includes('..')) return null;
  const datei = dateiAn(pfad);
  if (datei.exists) return datei;
  const name = teile.at(-1);
  if (!name || teile.at(-2) !== ORDNER || datei.parentDirectory.exists) return null;
  const heute = new File(ordner(), name);
  return heute.exists ? heute : null;
}

/** Only sound this app kept: files of other origin (the temporary directory) are never touched. */
function istBehalten(datei: File): boolean {
  return plainPath(datei.uri).startsWith(plainPath(ordner().uri) + '/');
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
    const datei = gefunden(pfad);
    if (datei === null) return null;
    return { uri: datei.uri, schliesse: () => undefined };
  },
  async loesche(pfad) {
    const datei = gefunden(pfad);
    if (datei !== null && istBehalten(datei)) datei.delete();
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
  // the recorder's file lies in the temporary directory from the start; what a killed app left
  // there is moved in as a finished one would be
  async retteReste(name, datei): Promise<string | null> {
    if (datei === null || !new File(datei).exists) return null;
    return this.behalte(datei, name);
  },
  async namenMitResten() {
    return [];
  },
  async verwirfReste() {},
} satisfies AufnahmeAblage & AufnahmeVerzeichnis & AufnahmeReste;
