// The voice recorder and player of the device: a recording is kept with its message (moved into
// the app's documents on phones, put into IndexedDB in the browser), and playing sounds it.

import { audioGeraet } from '../../platform/audio/audioGeraet';
import {
  type AudioGeraet,
  type Rekorder,
  type Spieler,
  StoppFehler,
} from '../../platform/audio/audioGeraet.types';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import type { AufnahmeAblage, Klang } from '../../platform/audio/aufnahmeAblage.types';
import { mikrofon } from '../../platform/audio/mikrofon';
import type { Mikrofon } from '../../platform/audio/mikrofon.types';
import {
  AbspielFehler,
  type AudioOperationen,
  AufnahmeStartFehler,
  type Delay,
  type LaufendeAufnahmeQuelle,
  ENDE,
  LeereAufnahme,
  loescheAusAblage,
  MikrofonFehler,
  PlayerState,
  timerDelay,
  zustandsStream,
} from './audio.types';

/** Why the recorder did not start, as the user is told it. */
function alsStartFehler(fehler: unknown): MikrofonFehler | AufnahmeStartFehler {
  const name = (fehler as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new MikrofonFehler('verweigert');
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new MikrofonFehler('fehlt');
  return new AufnahmeStartFehler(fehler);
}

export type EchterAudioServiceDeps = {
  geraet: AudioGeraet;
  ablage: AufnahmeAblage;
  mikrofon: Mikrofon;
  /** Milliseconds since the Unix epoch. */
  clock: () => number;
  delay: Delay;
};

/** How long a sound may take to be heard before it counts as one that cannot be played. */
const START_FRIST_MS = 5000;

/** How often a running recorder is asked whether it still records. */
const NACHFRAGE_MS = 500;

const STANDARD: EchterAudioServiceDeps = {
  geraet: audioGeraet,
  ablage: aufnahmeAblage,
  mikrofon,
  clock: () => Date.now(),
  delay: timerDelay,
};

/**
 * How a playback ends: at the sound's end, by a stop, paused by the device, or because its sound
 * cannot be played.
 */
type AbspielEnde = PlayerState.completed | PlayerState.stopped | PlayerState.paused | AbspielFehler;

/** One message being played: it ends once, at the sound's end, by a stop or by a failure. */
class Wiedergabe {
  beendet: AbspielEnde | null = null;
  readonly ende: Promise<AbspielEnde>;
  private _meldeEnde: (zustand: AbspielEnde) => void = () => undefined;
  private _loslassen: () => void = () => undefined;
  private _spieler: Spieler | null = null;

  constructor(private readonly _abSekunde: number) {
    this.ende = new Promise((resolve) => (this._meldeEnde = resolve));
  }

  /** Seconds into the sound: where the player is, or stopped; the start until it has one. */
  get sekunde(): number {
    return this._spieler?.sekunde ?? this._abSekunde;
  }

  /** Ties the player and its sound to this playback; both are let go at its end. */
  binde(spieler: Spieler, klang: Klang, pfad: string): void {
    this._spieler = spieler;
    this._loslassen = () => {
      spieler.stoppe();
      klang.schliesse();
    };
    spieler.ende.then(
      (wie) => this.beende(wie === 'zuEnde' ? PlayerState.completed : PlayerState.paused),
      (fehler: unknown) => this.scheitere(pfad, 'nicht abspielbar', fehler),
    );
  }

  /** Ends the playback as one whose sound cannot be played, with a console line. */
  scheitere(pfad: string, grund: string, ursache?: unknown): void {
    if (this.beendet !== null) return;
    const zeile = `${grund} - ${pfad}` + (ursache === undefined ? '' : `: ${String(ursache)}`);
    console.log('Audio: ' + zeile);
    this.beende(new AbspielFehler(pfad, zeile));
  }

  beende(zustand: AbspielEnde): void {
    if (this.beendet !== null) return;
    this.beendet = zustand;
    this._loslassen();
    this._meldeEnde(zustand);
  }
}

type LaufendeAufnahme = { rekorder: Rekorder; name: string; beendeNachfrage: () => void };
type UngesicherteAufnahme = { uri: string; name: string };

export class EchterAudioService implements AudioOperationen {
  private _laufende: LaufendeAufnahme | null = null;
  /** A finished recording whose keeping failed; the next stop tries again. */
  private _ungesichert: UngesicherteAufnahme | null = null;
  private _wiedergabe: Wiedergabe | null = null;
  private readonly _unterbrechungsZuhoerer = new Set<() => void>();
  private _entsorgt = false;
  private readonly _deps: EchterAudioServiceDeps;

  constructor(deps: Partial<EchterAudioServiceDeps> = {}) {
    this._deps = { ...STANDARD, ...deps };
  }

  /**
   * Asks for the microphone and starts recording; rejects with a `MikrofonFehler` when it is
   * refused or missing, with an `AufnahmeStartFehler` when the device does not begin (the
   * microphone busy, the audio session refused). Starting again while recording drops the
   * earlier recording.
   */
  async startRecording(): Promise<void> {
    try {
      const erlaubnis = await this._deps.mikrofon.frageErlaubnis();
      if (erlaubnis !== 'erteilt') throw new MikrofonFehler('verweigert', erlaubnis === 'offen');
      const name = `aufnahme_${Math.floor(this._deps.clock())}`;
      const rekorder = this._deps.geraet.neuerRekorder(name);
      try {
        await rekorder.starte();
      } catch (fehler) {
        void this._verwirf(rekorder);
        throw alsStartFehler(fehler);
      }
      if (this._entsorgt) {
        // the screen closed while the microphone opened
        void this._verwirf(rekorder);
        return;
      }
      const frueher = this._laufende;
      this._laufende = { rekorder, name, beendeNachfrage: this._frageNach(rekorder) };
      if (frueher !== null) {
        frueher.beendeNachfrage();
        void this._verwirf(frueher.rekorder);
      }
    } catch (fehler) {
      console.log('Fehler beim Start der Aufnahme: ' + String(fehler));
      throw fehler;
    }
  }

  get laufendeAufnahme(): LaufendeAufnahmeQuelle | null {
    const laufende = this._laufende;
    return laufende && { name: laufende.name, datei: laufende.rekorder.datei };
  }

  /**
   * Stops the recording and keeps its sound; completes with the path of the kept sound, or null
   * when nothing was recorded. When the recorder does not stop cleanly or keeping fails, the
   * error passes on and the next call tries again with the same recording, if it left a file.
   */
  async stopRecording(): Promise<string | null> {
    const laufende = this._laufende;
    if (laufende !== null) {
      this._laufende = null;
      laufende.beendeNachfrage();
      try {
        this._ungesichert = { uri: await laufende.rekorder.stoppe(), name: laufende.name };
      } catch (fehler) {
        console.log('Fehler beim Stoppen der Aufnahme: ' + String(fehler));
        if (fehler instanceof LeereAufnahme) {
          if (fehler.uri !== null)
            await this._deps.ablage.verwirf(fehler.uri).catch(() => undefined);
          throw fehler;
        }
        const uri = fehler instanceof StoppFehler ? fehler.uri : null;
        if (uri !== null) this._ungesichert = { uri, name: laufende.name };
        throw fehler;
      }
    }
    const ungesichert = this._ungesichert;
    if (ungesichert === null) return null;
    try {
      const pfad = await this._deps.ablage.behalte(ungesichert.uri, ungesichert.name);
      this._ungesichert = null;
      return pfad;
    } catch (fehler) {
      // an empty recording is dropped by the keeping; there is nothing to try again
      if (fehler instanceof LeereAufnahme) this._ungesichert = null;
      throw fehler;
    }
  }

  /**
   * Completes once the sound at `pfad` is heard, from `abSekunde` seconds into it; the one before
   * it stops. A sound that is not kept or cannot be played ends at once, with a console line, and
   * its state stream rejects.
   */
  async playAudio(pfad: string, abSekunde = 0): Promise<void> {
    this._wiedergabe?.beende(PlayerState.stopped);
    const wiedergabe = new Wiedergabe(abSekunde);
    this._wiedergabe = wiedergabe;
    const klang = await this._deps.ablage.oeffne(pfad).catch(() => null);
    if (klang === null) {
      wiedergabe.scheitere(pfad, 'kein Ton gespeichert');
      return;
    }
    if (wiedergabe.beendet !== null) {
      klang.schliesse();
      return;
    }
    const spieler = this._deps.geraet.neuerSpieler(klang.uri, abSekunde);
    wiedergabe.binde(spieler, klang, pfad);
    try {
      await this._mitFrist(spieler.spiele());
    } catch (fehler) {
      wiedergabe.scheitere(pfad, 'nicht abspielbar', fehler);
    }
  }

  /** Stops the sound; its state stream reports `stopped`. */
  async stopAudio(): Promise<void> {
    this._wiedergabe?.beende(PlayerState.stopped);
  }

  get wiedergabeSekunde(): number {
    return this._wiedergabe?.sekunde ?? 0;
  }

  /**
   * A new stream on every read, for the message played last: `playing` while it sounds, then
   * `completed` at its end, `stopped`, or `paused` when the device paused it, then the end. A sound that ended before it was heard
   * reports its end alone; one that cannot be played rejects the read that waits for its end, at
   * once when it failed before it was heard. With nothing played the stream ends at once.
   */
  get playerStateStream(): AsyncIterable<PlayerState> {
    const wiedergabe = this._wiedergabe;
    return zustandsStream(() => new WiedergabeAbo(wiedergabe));
  }

  loescheAufnahme(audioPfad: string): Promise<void> {
    return loescheAusAblage(this._deps.ablage, audioPfad);
  }

  /**
   * Calls `zuhoerer` once when the device ends a running recording by itself (a call or an alarm
   * pauses it, the recorder fails) while the app still counts it as running: the screen then
   * stops and keeps it as "Aufnahme stoppen" does. The returned function ends the watch.
   */
  beobachteUnterbrechung(zuhoerer: () => void): () => void {
    this._unterbrechungsZuhoerer.add(zuhoerer);
    return () => this._unterbrechungsZuhoerer.delete(zuhoerer);
  }

  /** The screen closes: a running recording is stopped and its sound dropped, a sound stops. */
  dispose(): void {
    this._entsorgt = true;
    this._unterbrechungsZuhoerer.clear();
    this._wiedergabe?.beende(PlayerState.stopped);
    const laufende = this._laufende;
    this._laufende = null;
    if (laufende !== null) {
      laufende.beendeNachfrage();
      void this._verwirf(laufende.rekorder);
    }
    const ungesichert = this._ungesichert;
    this._ungesichert = null;
    if (ungesichert !== null)
      void this._deps.ablage.verwirf(ungesichert.uri).catch(() => undefined);
  }

  /** Stops a recorder and drops its file; nothing of it is kept. */
  private async _verwirf(rekorder: Rekorder): Promise<void> {
    try {
      await this._deps.ablage.verwirf(await rekorder.stoppe());
    } catch {
      // a recorder that never ran has no file to drop
    }
  }

  /**
   * Reports once when the running recorder no longer records: at once where the device says so,
   * otherwise when asked every so often (an iPhone pauses it for a call without a word). The
   * returned function ends the watch.
   */
  private _frageNach(rekorder: Rekorder): () => void {
    let abbrechen = () => {};
    const beende = () => {
      abbrechen();
      beendeEndeWache();
    };
    const melde = () => {
      beende();
      for (const zuhoerer of [...this._unterbrechungsZuhoerer]) zuhoerer();
    };
    const beendeEndeWache = rekorder.beiEnde(melde);
    const naechste = () => {
      abbrechen = this._deps.delay(NACHFRAGE_MS, () => {
        if (rekorder.nimmtAuf()) return naechste();
        melde();
      });
    };
    naechste();
    return beende;
  }

  private _mitFrist(gestartet: Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      const abbrechen = this._deps.delay(START_FRIST_MS, () =>
        reject(new Error('Der Ton beginnt nicht')),
      );
      gestartet.then(resolve, reject).finally(abbrechen);
    });
  }
}

/** One listener of one playback. */
class WiedergabeAbo implements AsyncIterator<PlayerState> {
  private _schritt: 'anfang' | 'wartet' | 'aus' = 'anfang';
  private _abbruch: () => void = () => undefined;

  constructor(private readonly _wiedergabe: Wiedergabe | null) {}

  next(): Promise<IteratorResult<PlayerState>> {
    const wiedergabe = this._wiedergabe;
    if (wiedergabe === null || this._schritt === 'aus') return Promise.resolve(ENDE);
    if (this._schritt === 'anfang' && wiedergabe.beendet === null) {
      this._schritt = 'wartet';
      return Promise.resolve({ done: false, value: PlayerState.playing });
    }
    this._schritt = 'aus';
    const abgebrochen = new Promise<IteratorResult<PlayerState>>(
      (resolve) => (this._abbruch = () => resolve(ENDE)),
    );
    const beendet = wiedergabe.ende.then((zustand): IteratorResult<PlayerState> => {
      if (zustand instanceof AbspielFehler) throw zustand;
      return { done: false, value: zustand };
    });
    return Promise.race([beendet, abgebrochen]);
  }

  /** Cancels: a pending read ends, and nothing more is delivered. */
  return(): Promise<IteratorResult<PlayerState>> {
    this._schritt = 'aus';
    this._abbruch();
    return Promise.resolve(ENDE);
  }
}
