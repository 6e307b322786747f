/** Marks a file as Babel's dynamic-import plugin does, so the CommonJS transform turns `import()` into a deferred require. */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.18.6');
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  // Jest runs the modules as CommonJS, where a dynamic import has no loader of its own.
  const jest = process.env.JEST_WORKER_ID !== undefined;
  return {
    // The worklets plugin is added here rather than by the preset: on the web a worklet runs as the
    // plain function it is, so the source text and init data the native runtimes need stay out
    // (they doubled the animation libraries' share of the bundle).
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }], ...(jest ? [dynamicImportAsRequire] : [])],
  };
};
