/*
 * Checks in two tables which sounds a device can play: `spieltAb` is given platform and type
 * directly, while `aufDiesemGeraetAbspielbar` gets just a file path and is tested on the platform
 * the tests run as.
 */
import { Platform } from 'react-native';

import { aufDiesemGeraetAbspielbar, spieltAb } from './abspielbar';

describe('what a device can play', () => {
  it.each([
    ['ios', 'audio/mp4', true],
    ['ios', 'audio/aac', true],
    ['ios', 'audio/mpeg', true],
    ['ios', 'audio/wav', true],
    ['ios', 'audio/webm', false],
    ['ios', 'audio/ogg', false],
    ['android', 'audio/webm', true],
    ['android', 'audio/ogg', true],
    ['android', 'audio/mp4', true],
    ['web', 'audio/webm', true],
    ['web', 'audio/mp4', true],
  ] as const)('%s plays %s: %p', (plattform, typ, ja) => {
    expect(spieltAb(plattform, typ)).toBe(ja);
  });

  it.each([
    ['a sound recorded in Chromium', '/vorelo/aufnahmen/aufnahme_1.webm', false],
    ['a sound that arrived from Chromium', '/Documents/aufnahmen/empfangen_1.webm', false],
    ['a phone recording', '/Documents/aufnahmen/aufnahme_1.m4a', true],
    ['AAC in MP4 that arrived', '/Documents/aufnahmen/empfangen_1.m4a', true],
  ])('on an iPhone %s is playable: %p', (_fall, pfad, ja) => {
    // The expected values hold for iOS only: on Android, where the first table has WebM as
    // playable, the `.webm` rows would no longer fit.
    expect(Platform.OS).toBe('ios');
    expect(aufDiesemGeraetAbspielbar(pfad)).toBe(ja);
  });
});
