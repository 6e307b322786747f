module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // The worklets plugin is added here rather than by the preset: on the web a worklet runs as the
    // plain function it is, so the source text and init data the native runtimes need stay out
    // (they doubled the animation libraries' share of the bundle).
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
  };
};
