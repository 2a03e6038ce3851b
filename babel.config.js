// Expo's Babel preset. In release builds Paper's own plugin turns `import { Button } from
// 'react-native-paper'` into imports of the single components, so a start loads and runs only the
// components the app shows, not every module Paper's index names. Under Jest an `import()` becomes
// a deferred require: the bundler splits the code there, Node without ES modules cannot load it.
module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
