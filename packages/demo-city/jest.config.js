/**
 * The city's tests run in plain Node: nothing of a browser or of React Native is there for the
 * generator to lean on. TypeScript is only stripped, as the app's bundler does.
 * @type {import('jest').Config}
 */
module.exports = {
  displayName: 'demo-city',
  testEnvironment: 'node',
  // The wide tiles far out take a few seconds on a loaded machine with a cold cache.
  testTimeout: 30_000,
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
