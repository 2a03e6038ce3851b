// Which voice recorder and player the app uses: the device's, or the simulated one when the build
// is made with EXPO_PUBLIC_VORELO_AUDIO=simuliert (for tests and for trying the app without sound).

import type { AudioOperationen } from './audio.types';
import { AudioService } from './audioService';
import { EchterAudioService } from './echterAudioService';

export function istAudioSimuliert(): boolean {
  return process.env.EXPO_PUBLIC_VORELO_AUDIO === 'simuliert';
}

export function neuerAudioService(): AudioOperationen {
  return istAudioSimuliert() ? new AudioService() : new EchterAudioService();
}
