// A stand-in for expo-file-system in Jest: files and folders in memory inside one app container
// (an iPhone's, with Documents/ and Library/Caches/), with the library's promises: a path outside
// today's container does not exist and cannot be deleted, deleting a missing file throws, moving
// rejects when the file is missing, its target exists or the target's folder is missing, and
// creating a folder that exists throws unless idempotent. Files hold bytes: `write` replaces them
// (its folder must exist), `bytes` rejects for a missing file, `list` and `info` throw for a
// missing folder, `info` of a missing file says it does not exist. `File.downloadFileAsync` takes
// what `netz` holds for the URL: a non-2xx status rejects and creates nothing, a file already at
// the destination rejects unless idempotent. `ziehUm` moves the container, as iOS does on every
// update of the app.

/** The URIs of the files that exist, without trailing "/", with their bytes. */
const inhalte = new Map<string, Uint8Array>();
/** When each file was last written, in milliseconds since the epoch. */
const geschrieben = new Map<string, number>();
/** The URIs of the files that exist, without trailing "/". */
export const dateien = {
  has: (uri: string) => inhalte.has(uri),
  add(uri: string, inhalt: Uint8Array = new Uint8Array([1, 2, 3, 4])) {
    inhalte.set(uri, inhalt);
    geschrieben.set(uri, Date.now());
  },
  delete(uri: string) {
    geschrieben.delete(uri);
    return inhalte.delete(uri);
  },
  [Symbol.iterator]: () => inhalte.keys(),
};

/** What the network answers for a URL; absent URLs answer 404. */
export const netz = new Map<string, { status: number; inhalt: Uint8Array }>();
/** The URIs of the folders that exist, each with a trailing "/". */
export const ordner = new Set<string>();

export const ERSTER_BEHAELTER = 'file:///var/mobile/Containers/Data/Application/A1/';
let behaelter = ERSTER_BEHAELTER;

/** Only today's container is the app's own: paths elsewhere read as missing. */
function imBehaelter(uri: string): boolean {
  return uri.startsWith(behaelter);
}

function verbinde(teile: (string | { uri: string })[]): string {
  const [erster, ...rest] = teile.map((teil) => (typeof teil === 'string' ? teil : teil.uri));
  const url = new URL([erster, ...rest].join('/'));
  url.pathname = url.pathname.replace(/\/{2,}/g, '/');
  return url.toString();
}

function elternOrdner(uri: string): string {
  return uri.replace(/\/+$/, '').replace(/[^/]*$/, '');
}

function mitOrdnern(uri: string): void {
  for (let teil = elternOrdner(uri); teil.length > 'file:///'.length; teil = elternOrdner(teil))
    ordner.add(teil);
}

/** Puts a file at `uri`, its folders with it, as the recorder leaves its recording. */
export function legeAn(uri: string, inhalt?: Uint8Array): void {
  mitOrdnern(uri);
  dateien.add(uri, inhalt);
}

/** Sets when the file at `uri` was last written. */
export function setzeGeschrieben(uri: string, millisekunden: number): void {
  geschrieben.set(uri, millisekunden);
}

/** The app's container moves to `neu`, with everything in it; the old paths lead nowhere. */
export function ziehUm(neu: string): void {
  const alt = behaelter;
  const verschiebe = <W>(menge: Map<string, W>) => {
    for (const [uri, wert] of [...menge]) {
      if (!uri.startsWith(alt)) continue;
      menge.delete(uri);
      menge.set(neu + uri.slice(alt.length), wert);
    }
  };
  verschiebe(inhalte);
  verschiebe(geschrieben);
  for (const uri of [...ordner]) {
    if (!uri.startsWith(alt)) continue;
    ordner.delete(uri);
    ordner.add(neu + uri.slice(alt.length));
  }
  behaelter = neu;
}

/** The device's disk in bytes, as `Paths` tells it; a phone with room to spare by default. */
export const platte = { gesamt: 64 * 1024 ** 3, frei: 20 * 1024 ** 3 };

export function setzeZurueck(): void {
  platte.gesamt = 64 * 1024 ** 3;
  platte.frei = 20 * 1024 ** 3;
  inhalte.clear();
  geschrieben.clear();
  netz.clear();
  ordner.clear();
  behaelter = ERSTER_BEHAELTER;
  ordner.add(behaelter + 'Documents/');
  ordner.add(behaelter + 'Library/Caches/');
}
setzeZurueck();

export class Directory {
  readonly uri: string;

  constructor(...teile: (string | { uri: string })[]) {
    this.uri = verbinde(teile).replace(/\/*$/, '/');
  }
  get exists(): boolean {
    return imBehaelter(this.uri) && ordner.has(this.uri);
  }
  create(optionen: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (!imBehaelter(this.uri)) throw new Error(`Missing write permission for ${this.uri}`);
    if (ordner.has(this.uri)) {
      if (optionen.idempotent) return;
      throw new Error(`Unable to create ${this.uri}: it already exists`);
    }
    if (!ordner.has(elternOrdner(this.uri)) && !optionen.intermediates) {
      throw new Error(`Unable to create ${this.uri}: its folder does not exist`);
    }
    mitOrdnern(this.uri);
    ordner.add(this.uri);
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
    const kinder: (File | Directory)[] = [];
    for (const uri of inhalte.keys())
      if (elternOrdner(uri) === this.uri) kinder.push(new File(uri));
    for (const uri of ordner)
      if (uri !== this.uri && elternOrdner(uri) === this.uri) kinder.push(new Directory(uri));
    return kinder;
  }
  info(): { exists: boolean; uri: string } {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
    return { exists: true, uri: this.uri };
  }
}

export class File {
  private _uri: string;

  constructor(...teile: (string | { uri: string })[]) {
    const uri = verbinde(teile);
    if (!uri.startsWith('file://') || uri.endsWith('/')) {
      throw new Error(`tried to create a file with a directory path: ${uri}`);
    }
    this._uri = uri;
  }
  get uri(): string {
    return this._uri;
  }
  get name(): string {
    return decodeURIComponent(this._uri.slice(this._uri.lastIndexOf('/') + 1));
  }
  get extension(): string {
    const punkt = this.name.lastIndexOf('.');
    return punkt > 0 ? this.name.slice(punkt) : '';
  }
  get parentDirectory(): Directory {
    return new Directory(elternOrdner(this._uri));
  }
  get exists(): boolean {
    return imBehaelter(this._uri) && dateien.has(this._uri);
  }
  async move(ziel: File | Directory, optionen: { overwrite?: boolean } = {}): Promise<void> {
    const zielUri = ziel instanceof Directory ? ziel.uri + this.name : ziel.uri;
    if (!this.exists) throw new Error(`${this._uri} does not exist`);
    if (!imBehaelter(zielUri)) throw new Error(`Missing write permission for ${zielUri}`);
    if (!ordner.has(elternOrdner(zielUri))) throw new Error('Destination does not exist');
    if (dateien.has(zielUri) && !optionen.overwrite) throw new Error(`${zielUri} already exists`);
    const inhalt = inhalte.get(this._uri)!;
    const zeit = geschrieben.get(this._uri)!;
    dateien.delete(this._uri);
    dateien.add(zielUri, inhalt);
    geschrieben.set(zielUri, zeit);
    this._uri = zielUri;
  }
  get size(): number {
    return this.exists ? inhalte.get(this._uri)!.byteLength : 0;
  }
  write(inhalt: string | Uint8Array): void {
    if (!imBehaelter(this._uri)) throw new Error(`Missing write permission for ${this._uri}`);
    if (!ordner.has(elternOrdner(this._uri))) throw new Error(`Unable to write ${this._uri}`);
    dateien.add(
      this._uri,
      typeof inhalt === 'string' ? new TextEncoder().encode(inhalt) : inhalt.slice(),
    );
  }
  async bytes(): Promise<Uint8Array> {
    if (!this.exists) throw new Error(`Unable to read ${this._uri}: file does not exist`);
    return inhalte.get(this._uri)!.slice();
  }
  info(): { exists: boolean; uri: string; size?: number; modificationTime?: number } {
    if (!this.exists) return { exists: false, uri: this._uri };
    return {
      exists: true,
      uri: this._uri,
      size: this.size,
      modificationTime: geschrieben.get(this._uri),
    };
  }
  rename(neuerName: string): void {
    if (!this.exists) throw new Error(`${this._uri} does not exist`);
    const zielUri = elternOrdner(this._uri) + encodeURIComponent(neuerName);
    if (dateien.has(zielUri)) throw new Error(`${zielUri} already exists`);
    const inhalt = inhalte.get(this._uri)!;
    dateien.delete(this._uri);
    dateien.add(zielUri, inhalt);
    this._uri = zielUri;
  }

  static async downloadFileAsync(
    url: string,
    ziel: File | Directory,
    optionen: { idempotent?: boolean } = {},
  ): Promise<File> {
    const zielUri =
      ziel instanceof Directory
        ? ziel.uri + (new URL(url).pathname.split('/').at(-1) ?? 'download')
        : ziel.uri;
    if (!imBehaelter(zielUri)) throw new Error(`Missing write permission for ${zielUri}`);
    if (!ordner.has(elternOrdner(zielUri)))
      throw new Error(`UnableToDownload: ${elternOrdner(zielUri)} does not exist`);
    if (dateien.has(zielUri) && !optionen.idempotent)
      throw new Error(`DestinationAlreadyExists: ${zielUri}`);
    const antwort = netz.get(url) ?? { status: 404, inhalt: new Uint8Array() };
    if (antwort.status < 200 || antwort.status > 299)
      throw new Error(`UnableToDownload: unable to download the file, status ${antwort.status}`);
    dateien.add(zielUri, antwort.inhalt.slice());
    return new File(zielUri);
  }
  delete(): void {
    if (!imBehaelter(this._uri)) throw new Error(`Missing write permission for ${this._uri}`);
    if (!dateien.has(this._uri))
      throw new Error(`Unable to delete ${this._uri}: path does not exist`);
    dateien.delete(this._uri);
  }
}

export const Paths = {
  get document() {
    return new Directory(behaelter + 'Documents/');
  },
  get cache() {
    return new Directory(behaelter + 'Library/Caches/');
  },
  get totalDiskSpace() {
    return platte.gesamt;
  },
  get availableDiskSpace() {
    return platte.frei;
  },
};
