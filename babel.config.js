// The worklets plugin normally also writes each worklet's source text into the bundle, for the
// phone's second JavaScript runtime. The browser runs worklets as plain functions, so its build
// leaves that text out: it was over a third of the page's first bundle.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { web: { worklets: false } }]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
