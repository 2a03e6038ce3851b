import {
  type AudioMode,
  AudioQuality,
  type AudioStatus,
  createAudioPlayer,
  IOSOutputFormat,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import { type AudioGeraet, type Rekorder, type Spieler, StoppFehler } from './audioGeraet.types';
import { neuerExpoRekorder } from './expoRekorder';

// Voice at a small size: mono AAC in .m4a at 64 kbit/s on phones; in the browser what its
// recorder gives (Opus in WebM in Chromium, AAC in MP4 in Safari).
// The recorder class takes the options of its own platform only, as its hook would hand them on.
const SPRACHE = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: false,
  ...Platform.select({
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
    ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
    // the browser takes the bit rate above for the sound alone
    default: {},
  }),
};

/** How often the player reports while a sound plays; its end is noticed this soon. */
const MELDE_ABSTAND_MS = 100;

// The loudspeaker also with the silent switch on; recording only while the recorder runs, as an
// iPhone that may record sends the sound to the earpiece. While recording, other apps' sound
// stops, so no music ends up in the message; while a message plays, other sound only ducks.
// expo-audio reads `interruptionMode` on both platforms.
const ZUM_SPIELEN = {
  playsInSilentMode: true,
  allowsRecording: false,
  interruptionMode: 'duckOthers',
} satisfies Partial<AudioMode>;
const ZUM_AUFNEHMEN = {
  playsInSilentMode: true,
  allowsRecording: true,
  interruptionMode: 'doNotMix',
} satisfies Partial<AudioMode>;

function neuerRekorder(name: string): Rekorder {
  const rekorder = neuerExpoRekorder(SPRACHE, name);
  // The recorder is a native shared object: after `release()` every member throws, so all that
  // is needed of it is read before, and it is released exactly once.
  let freigegeben = false;
  // Android reports a recorder that failed on its own only by this event; the browser's says so
  // at once by it, too.
  let vonSelbstBeendet = false;
  const beimEnde = new Set<() => void>();
  const abo = rekorder.addListener('recordingStatusUpdate', (status) => {
    if (!status.isFinished || vonSelbstBeendet) return;
    vonSelbstBeendet = true;
    for (const zuhoerer of [...beimEnde]) zuhoerer();
  });
  let datei: string | null = null;
  const gibFrei = () => {
    freigegeben = true;
    abo.remove();
    rekorder.release();
  };
  return {
    async starte() {
      await setAudioModeAsync(ZUM_AUFNEHMEN);
      await rekorder.prepareToRecordAsync();
      rekorder.record();
      // iOS leaves a recorder that the system refused the microphone (a call holds it) silent
      if (!rekorder.isRecording) throw new Error('Das Gerät hat die Aufnahme nicht begonnen');
      // a phone's recorder names its file once prepared; the browser's only at its stop
      datei = Platform.OS === 'web' ? null : rekorder.uri || null;
    },
    beiEnde(zuhoerer) {
      beimEnde.add(zuhoerer);
      return () => beimEnde.delete(zuhoerer);
    },
    get datei() {
      return datei;
    },
    nimmtAuf() {
      return !freigegeben && !vonSelbstBeendet && rekorder.isRecording;
    },
    async stoppe() {
      if (freigegeben) throw new Error('Die Aufnahme ist schon beendet');
      let uri: string | null = null;
      try {
        try {
          await rekorder.stop();
        } finally {
          uri = rekorder.uri || null;
        }
      } catch (fehler) {
        throw new StoppFehler(fehler, uri);
      } finally {
        gibFrei();
        await setAudioModeAsync(ZUM_SPIELEN).catch(() => undefined);
      }
      if (uri === null) throw new StoppFehler(new Error('Die Aufnahme hat keine Datei'), null);
      return uri;
    },
  };
}

function neuerSpieler(uri: string, abSekunde: number): Spieler {
  const player = createAudioPlayer({ uri }, { updateInterval: MELDE_ABSTAND_MS });
  let sekunde = abSekunde;
  let gehoert: () => void = () => undefined;
  let unspielbar: (fehler: Error) => void = () => undefined;
  let amEnde: () => void = () => undefined;
  let gescheitert: (fehler: Error) => void = () => undefined;
  const gestartet = new Promise<void>((resolve, reject) => {
    gehoert = resolve;
    unspielbar = reject;
  });
  const ende = new Promise<void>((resolve, reject) => {
    amEnde = resolve;
    gescheitert = reject;
  });
  // a failure before the sound was heard reaches its caller through `spiele`
  ende.catch(() => undefined);
  let freigegeben = false;
  const gibFrei = () => {
    if (freigegeben) return;
    freigegeben = true;
    abo.remove();
    player.remove();
  };
  const abo = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    // Both players name a failure in `error`. The browser's reports `playing` first and its
    // error only once it finds the sound undecodable, so the failure also ends the sound.
    const fehler = (status as { error?: unknown }).error;
    if (fehler) {
      const grund = new Error(String(fehler));
      unspielbar(grund);
      gescheitert(grund);
      gibFrei();
      return;
    }
    if (status.playing) gehoert();
    if (typeof status.currentTime === 'number') sekunde = status.currentTime;
    if (status.didJustFinish) {
      gibFrei();
      amEnde();
    }
  });
  return {
    async spiele() {
      await setAudioModeAsync(ZUM_SPIELEN);
      // stopped while the mode was set or the start was sought: the player is gone
      if (freigegeben) return;
      if (abSekunde > 0) {
        await player.seekTo(abSekunde);
        if (freigegeben) return;
      }
      player.play();
      await gestartet;
    },
    ende,
    get sekunde() {
      return sekunde;
    },
    stoppe() {
      if (!freigegeben) {
        sekunde = player.currentTime;
        player.pause();
      }
      gibFrei();
      // a start still waiting to be heard has nothing more to wait for
      gehoert();
    },
  };
}

export const audioGeraet = { neuerRekorder, neuerSpieler } satisfies AudioGeraet;
