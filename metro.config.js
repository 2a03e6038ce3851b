// Expo's Metro configuration, with one change: the audio choice (EXPO_PUBLIC_VORELO_AUDIO) is
// written into the bundle, so each choice keeps transforms of its own in Metro's cache.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}vorelo-audio-${process.env.EXPO_PUBLIC_VORELO_AUDIO || 'echt'}`;

module.exports = config;
