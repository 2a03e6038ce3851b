// Expo's Babel preset. In release builds Paper's own plugin turns `import { Button } from
// 'react-native-paper'` into imports of the single components, so a start loads and runs only the
// components the app shows, not every module Paper's index names.
module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
