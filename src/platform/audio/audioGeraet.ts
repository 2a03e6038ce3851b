import {
  type AudioMode,
  AudioQuality,
  type AudioStatus,
  createAudioPlayer,
  IOSOutputFormat,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import {
  type AudioGeraet,
  type Rekorder,
  type SpielEnde,
  type Spieler,
  StoppFehler,
} from './audioGeraet.types';
import { LeereAufnahme } from './aufnahmeAblage.types';
import { neuerExpoRekorder } from './expoRekorder';

// Voice at a small size: mono AAC in .m4a at 64 kbit/s on phones; in the browser AAC in MP4
// where its recorder has it, else Opus in WebM (aufnahmeFormat.web.ts).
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
// iPhone that may record sends the sound to the earpiece. On an iPhone other apps' sound stops
// while recording, so no music ends up in the message; while a message plays, other sound only
// ducks. Android's expo-audio asks for the audio focus only when a player starts, so there the
// recording neither stops other sound nor hears of a call: that would take native code.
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
      // typed as nothing, but Android resolves with the recorder's status (iOS with nothing)
      let ergebnis: unknown;
      try {
        try {
          ergebnis = await rekorder.stop();
        } finally {
          uri = rekorder.uri || null;
        }
      } catch (fehler) {
        throw new StoppFehler(fehler, uri);
      } finally {
        gibFrei();
        await setAudioModeAsync(ZUM_SPIELEN).catch(() => undefined);
      }
      // Android's recorder resolves a stop that failed inside MediaRecorder (a stop right after
      // the start) without the recording's `url`, while `uri` still names its empty file
      if (typeof ergebnis === 'object' && ergebnis !== null && !('url' in ergebnis)) {
        throw new LeereAufnahme(uri);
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
  let amEnde: (wie: SpielEnde) => void = () => undefined;
  let gescheitert: (fehler: Error) => void = () => undefined;
  let istGeladen: () => void = () => undefined;
  const gestartet = new Promise<void>((resolve, reject) => {
    gehoert = resolve;
    unspielbar = reject;
  });
  const ende = new Promise<SpielEnde>((resolve, reject) => {
    amEnde = resolve;
    gescheitert = reject;
  });
  const geladen = new Promise<void>((resolve) => (istGeladen = resolve));
  let klingt = false;
  // a failure before the sound was heard reaches its caller through `spiele`
  ende.catch(() => undefined);
  let freigegeben = false;
  // `remove()` only drops the player from the module's list; `release()` frees it (Android's
  // ExoPlayer, iOS's AVPlayer)
  const gibFrei = () => {
    if (freigegeben) return;
    freigegeben = true;
    abo.remove();
    player.remove();
    player.release();
    istGeladen();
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
    if (status.isLoaded) istGeladen();
    if (typeof status.currentTime === 'number') sekunde = status.currentTime;
    if (status.playing) {
      klingt = true;
      gehoert();
    }
    if (status.didJustFinish) {
      gibFrei();
      amEnde('zuEnde');
    } else if (klingt && !status.playing && player.paused) {
      // Paused by the system, not by `stoppe` (which lets go first): an interruption, headphones
      // pulled, the audio focus lost. It ends here, where it paused, so nothing waits for an end
      // that never comes; a resume later has no player left to sound.
      gibFrei();
      amEnde('angehalten');
    }
  });
  return {
    async spiele() {
      await setAudioModeAsync(ZUM_SPIELEN);
      // stopped while the mode was set or the start was sought: the player is gone
      if (freigegeben) return;
      if (abSekunde > 0) {
        // iOS drops a seek before the sound is ready to play
        if (!player.isLoaded) await geladen;
        if (freigegeben) return;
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
