import type { MikrofonFehler } from '../../services/audio/audio.types';

/** What the record screen tells a user whose microphone cannot be used, on this platform. */
export type MikrofonHilfe = {
  /** the line under the button, by why the microphone cannot be used */
  text: Record<MikrofonFehler['grund'], string>;
  /** whether the phone's settings can be opened from the line, where a refusal is undone */
  mitEinstellungen: boolean;
  /** said when the device ended a recording by itself, and what was recorded until then is stored */
  unterbrochen: string;
};
