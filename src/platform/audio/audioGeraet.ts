import {
  AudioQuality,
  type AudioStatus,
  createAudioPlayer,
  IOSOutputFormat,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { AudioGeraet, Rekorder, Spieler } from './audioGeraet.types';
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
// iPhone that may record sends the sound to the earpiece.
const ZUM_SPIELEN = { playsInSilentMode: true, allowsRecording: false };
const ZUM_AUFNEHMEN = { playsInSilentMode: true, allowsRecording: true };

function neuerRekorder(): Rekorder {
  const rekorder = neuerExpoRekorder(SPRACHE);
  return {
    async starte() {
      await setAudioModeAsync(ZUM_AUFNEHMEN);
      await rekorder.prepareToRecordAsync();
      rekorder.record();
    },
    async stoppe() {
      try {
        await rekorder.stop();
      } finally {
        rekorder.release();
        await setAudioModeAsync(ZUM_SPIELEN).catch(() => undefined);
      }
      if (!rekorder.uri) throw new Error('Die Aufnahme hat keine Datei');
      return rekorder.uri;
    },
  };
}

function neuerSpieler(uri: string, abSekunde: number): Spieler {
  const player = createAudioPlayer({ uri }, { updateInterval: MELDE_ABSTAND_MS });
  let sekunde = abSekunde;
  let gehoert: () => void = () => undefined;
  let unspielbar: (fehler: Error) => void = () => undefined;
  let amEnde: () => void = () => undefined;
  const gestartet = new Promise<void>((resolve, reject) => {
    gehoert = resolve;
    unspielbar = reject;
  });
  const ende = new Promise<void>((resolve) => (amEnde = resolve));
  let freigegeben = false;
  const gibFrei = () => {
    if (freigegeben) return;
    freigegeben = true;
    abo.remove();
    player.remove();
  };
  const abo = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    // the browser's player names a failure here; the phone's reports it as not loaded
    const fehler = (status as { error?: unknown }).error;
    if (fehler) unspielbar(new Error(String(fehler)));
    else if (status.playing) gehoert();
    if (typeof status.currentTime === 'number') sekunde = status.currentTime;
    if (status.didJustFinish) {
      gibFrei();
      amEnde();
    }
  });
  return {
    async spiele() {
      await setAudioModeAsync(ZUM_SPIELEN);
      if (abSekunde > 0) await player.seekTo(abSekunde);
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
