import { Directory, File, Paths } from 'expo-file-system';

import {
  type AufnahmeAblage,
  type AufnahmeReste,
  type AufnahmeVerzeichnis,
  LeereAufnahme,
} from './aufnahmeAblage.types';
import { naechsterName } from './aufnahmeNamen';
import { mitFrist } from '../speicher/frist';
import { plainPath } from './tempDirectory';
import { KeinTon, KOPF_BYTES, pruefeTon } from './tonArt';
import { endungZu, typZu } from './tonEndung';

const ORDNER = 'aufnahmen';

function ordner(): Directory {
  return new Directory(Paths.document, ORDNER);
}

function dateiAn(pfad: string): File {
  return new File('file://' + encodeURI(pfad));
}

/** Downloads wait here until they are checked and kept under their message's name. */
const EMPFANGS_ORDNER = 'empfang';
let downloads = 0;

/** The name of a kept sound at `pfad`, or null when the path is not one in the kept folder. */
function behaltenerName(pfad: string): string | null {
  const teile = pfad.split('/');
  const name = teile.at(-1);
  return name && teile.at(-2) === ORDNER && !teile.includes('..') ? name : null;
}

/**
 * The file of the sound kept at `pfad`, or null. A message keeps the absolute path of its sound,
 * but an iPhone moves the app's container to a new folder on every update: a kept sound is found
 * by its name in today's folder, whatever folder its path names. A path that climbs with ".."
 * finds nothing.
 */
function gefunden(pfad: string): File | null {
  if (pfad.split('/').includes('..')) return null;
  const name = behaltenerName(pfad);
  const datei = name === null ? dateiAn(pfad) : new File(ordner(), name);
  return datei.exists ? datei : null;
}

/** The first bytes of a file, for `pruefeTon`. */
async function kopfVon(datei: File): Promise<Uint8Array> {
  return (await datei.bytes()).subarray(0, KOPF_BYTES);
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
    if (!aufnahme.exists || aufnahme.size === 0) {
      if (aufnahme.exists) aufnahme.delete();
      throw new LeereAufnahme(uri);
    }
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
  // Expo's fetch gives React Native's Blob, whose bytes cannot be read: the sound goes straight
  // into a file
  async ladeHerunter(url, { fristMs, hoechstBytes }) {
    const warteOrdner = new Directory(Paths.cache, EMPFANGS_ORDNER);
    warteOrdner.create({ intermediates: true, idempotent: true });
    downloads += 1;
    const ziel = new File(warteOrdner, `${Date.now()}_${downloads}`);
    let datei: File;
    try {
      datei = await mitFrist(
        File.downloadFileAsync(url, ziel, { idempotent: true }),
        fristMs,
        'Download',
      );
    } catch (fehler) {
      throw new KeinTon(String(fehler));
    }
    try {
      if (datei.size > hoechstBytes) throw new KeinTon('larger than the server takes');
      return { typ: pruefeTon(datei.size, await kopfVon(datei)), quelle: datei.uri };
    } catch (fehler) {
      datei.delete();
      throw fehler;
    }
  },
  async behalteTon(ton, name) {
    const ziel = ordner();
    ziel.create({ intermediates: true, idempotent: true });
    const datei = new File(ziel, name + endungZu(ton.typ));
    await new File(String(ton.quelle)).move(datei, { overwrite: true });
    return plainPath(datei.uri);
  },
  async leseTon(pfad) {
    const datei = gefunden(pfad);
    if (datei === null) return null;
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
  kennung(pfad) {
    return behaltenerName(pfad) ?? pfad;
  },
  // the recorder's file lies in the temporary directory from the start; what a killed app left
  // there is moved in as a finished one would be, and an empty one is dropped
  async retteReste(name, datei): Promise<string | null> {
    if (datei === null || !new File(datei).exists) return null;
    try {
      return await this.behalte(datei, name);
    } catch (fehler) {
      if (fehler instanceof LeereAufnahme) return null;
      throw fehler;
    }
  },
  async namenMitResten() {
    return [];
  },
  async verwirfReste() {},
} satisfies AufnahmeAblage & AufnahmeVerzeichnis & AufnahmeReste;
