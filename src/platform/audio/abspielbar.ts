import { Platform, type PlatformOSType } from 'react-native';

import { typZu } from './tonEndung';

/**
 * The sounds a platform's player cannot open: an iPhone's knows neither WebM nor Ogg, which
 * browsers without an AAC encoder record. Android's player and the browsers play them all.
 */
const UNABSPIELBAR: Partial<Record<PlatformOSType, readonly string[]>> = {
  ios: ['audio/webm', 'audio/ogg'],
};

/** Whether the player of `plattform` plays a sound of the media type `typ`. */
export function spieltAb(plattform: PlatformOSType, typ: string): boolean {
  return !UNABSPIELBAR[plattform]?.includes(typ);
}

/** Whether this device plays the kept sound at `audioPfad`, by its file's extension. */
export function aufDiesemGeraetAbspielbar(audioPfad: string): boolean {
  return spieltAb(Platform.OS, typZu(audioPfad));
}
