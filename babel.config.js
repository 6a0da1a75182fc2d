// @ts-check
// The worklets plugin also writes each worklet's source text into the bundle, for the phone's
// second JavaScript runtime; the browser runs worklets as plain functions, so its build leaves it out.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { web: { worklets: false } }]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
