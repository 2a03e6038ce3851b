/** Types of familienServer.mjs, for the browser tests that start and invite through it. */
import type { Auftrag } from '../bench/lib/sendeNachrichten';

/** What another process needs to invite people to a running server. */
export type FamilienBeschreibung = {
  domain: string;
  wsUrl: string;
  httpUrl: string;
  env: Record<string, string>;
};

export type FamilienServer = FamilienBeschreibung & {
  beschreibung: FamilienBeschreibung;
  /** Prosody's log, in the data folder: gone after `beenden()`. */
  logDatei: string;
  einladen(nummer: string): string;
  starten(): Promise<void>;
  stoppen(): Promise<void>;
  beenden(): Promise<void>;
};

export function installProsody(): void;

export function wieBeendet(ende: { code: number | null; signal: string | null }): string;

export function startFamilienServer(optionen?: {
  domain?: string;
  webOrigin?: string;
  uploadLimit?: number;
  beiEnde?: (ende: { code: number | null; signal: string | null; ausgabe: string }) => void;
}): Promise<FamilienServer>;

export function einladung(
  beschreibung: FamilienBeschreibung,
  nummer: string,
  optionen?: { reset?: boolean },
): string;

export function einladungsLink(
  appUrl: string,
  werte: { xmpp: string; ws: string; nummer: string },
): string;

export function sendeSprachnachrichten(auftrag: Auftrag, optionen?: { timeout?: number }): string[];
