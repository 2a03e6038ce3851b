// A stand-in for expo-file-system in Jest: files and folders in memory inside one app container
// (an iPhone's, with Documents/ and Library/Caches/), with the library's promises: a path outside
// today's container does not exist and cannot be deleted, deleting a missing file throws, moving
// rejects when the file is missing, its target exists or the target's folder is missing, and
// creating a folder that exists throws unless idempotent. `ziehUm` moves the container, as iOS
// does on every update of the app.

/** The URIs of the files that exist, without trailing "/". */
export const dateien = new Set<string>();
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
export function legeAn(uri: string): void {
  mitOrdnern(uri);
  dateien.add(uri);
}

/** The app's container moves to `neu`, with everything in it; the old paths lead nowhere. */
export function ziehUm(neu: string): void {
  const alt = behaelter;
  const verschiebe = (menge: Set<string>) => {
    for (const uri of [...menge]) {
      if (!uri.startsWith(alt)) continue;
      menge.delete(uri);
      menge.add(neu + uri.slice(alt.length));
    }
  };
  verschiebe(dateien);
  verschiebe(ordner);
  behaelter = neu;
}

export function setzeZurueck(): void {
  dateien.clear();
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
    dateien.delete(this._uri);
    dateien.add(zielUri);
    this._uri = zielUri;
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
};
