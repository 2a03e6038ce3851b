// The stand-ins of the native modules keep the libraries' promises; these tests hold them there,
// so a kinder stand-in cannot hide again what fails on a phone.
import * as expoAudio from 'expo-audio';

const audio = expoAudio as unknown as {
  AudioModule: { AudioRecorder: new (optionen: object) => expoAudio.AudioRecorder };
  setzeZurueck(): void;
  FREIGEGEBEN: string;
};

beforeEach(() => audio.setzeZurueck());

describe('the expo-audio stand-in', () => {
  async function laufenderRekorder(): Promise<expoAudio.AudioRecorder> {
    await expoAudio.setAudioModeAsync({ allowsRecording: true });
    const rekorder = new audio.AudioModule.AudioRecorder({});
    await rekorder.prepareToRecordAsync();
    rekorder.record();
    return rekorder;
  }

  it.each<[string, (rekorder: expoAudio.AudioRecorder) => unknown]>([
    ['uri', (rekorder) => rekorder.uri],
    ['isRecording', (rekorder) => rekorder.isRecording],
    ['getStatus()', (rekorder) => rekorder.getStatus()],
    ['stop()', (rekorder) => rekorder.stop()],
    ['release()', (rekorder) => rekorder.release()],
  ])('a released recorder throws on %s', async (_member, beruehre) => {
    const rekorder = await laufenderRekorder();
    await rekorder.stop();

    rekorder.release();

    expect(() => beruehre(rekorder)).toThrow(audio.FREIGEGEBEN);
  });

  it.each<[string, (spieler: expoAudio.AudioPlayer) => unknown]>([
    ['play()', (spieler) => spieler.play()],
    ['pause()', (spieler) => spieler.pause()],
    ['playing', (spieler) => spieler.playing],
    ['remove()', (spieler) => spieler.remove()],
  ])('a removed player throws on %s', (_member, beruehre) => {
    const spieler = expoAudio.createAudioPlayer({ uri: 'file:///a.m4a' });

    spieler.remove();

    expect(() => beruehre(spieler)).toThrow(audio.FREIGEGEBEN);
  });

  it.each([
    ['no audio mode set', {}],
    ['a mode for playing', { allowsRecording: false }],
  ])('refuses to prepare with %s', async (_fall, modus) => {
    await expoAudio.setAudioModeAsync(modus);
    const rekorder = new audio.AudioModule.AudioRecorder({});

    await expect(rekorder.prepareToRecordAsync()).rejects.toThrow('RecordingDisabledException');
  });

  it('records only once prepared, and not again after a stop', async () => {
    await expoAudio.setAudioModeAsync({ allowsRecording: true });
    const rekorder = new audio.AudioModule.AudioRecorder({});
    expect(() => rekorder.record()).toThrow('only once prepared');

    await rekorder.prepareToRecordAsync();
    rekorder.record();
    expect(rekorder.isRecording).toBe(true);
    await rekorder.stop();

    expect(() => rekorder.record()).toThrow('only once prepared');
  });
});
