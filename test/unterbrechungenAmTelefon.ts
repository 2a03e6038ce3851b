import * as expoAudio from 'expo-audio';

// The ways a phone's recorder ends a recording by itself, done to the last recorder of the strict
// expo-audio stand-in: iOS pauses it for a call or an alarm without an event, Android reports a
// recorder that failed only by its status event.

type StandInRekorder = {
  unterbreche(): void;
  melde(status: {
    isFinished: boolean;
    hasError: boolean;
    error: string | null;
    url: string | null;
  }): void;
};

function letzterRekorder(): StandInRekorder {
  const modul = expoAudio as unknown as {
    AudioModule: { AudioRecorder: { zuletzt: StandInRekorder | null } };
  };
  return modul.AudioModule.AudioRecorder.zuletzt!;
}

export const UNTERBRECHUNGEN_AM_TELEFON: [string, () => void][] = [
  ['a call or an alarm pauses it (iOS)', () => letzterRekorder().unterbreche()],
  [
    'the recorder fails on its own (Android)',
    () =>
      letzterRekorder().melde({
        isFinished: true,
        hasError: true,
        error: 'server died',
        url: null,
      }),
  ],
];
