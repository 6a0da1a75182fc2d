import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** Evaluates the app config and the About panel's settings anew under the given environment. */
function load(env: Env): { config: ExpoConfig; androidAppId: string } {
  const saved = process.env;
  process.env = { ...saved };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  const context: ConfigContext = {
    projectRoot: __dirname,
    staticConfigPath: null,
    packageJsonPath: null,
    config: {},
  };
  try {
    let result: { config: ExpoConfig; androidAppId: string } | undefined;
    jest.isolateModules(() => {
      // The settings are read when their module loads, so each environment needs a fresh load.
      const { default: makeConfig } = require('./app.config') as typeof import('./app.config');
      const { ANDROID_APP_ID } =
        require('./src/config/appSettings') as typeof import('./src/config/appSettings');
      result = { config: makeConfig(context), androidAppId: ANDROID_APP_ID };
    });
    if (!result) throw new Error('config not evaluated');
    return result;
  } finally {
    process.env = saved;
  }
}

describe('app config', () => {
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['given', 'com.example.wallmap'],
  ])('installs under the Play id the About panel links to (%s)', (_case, appId) => {
    const { config, androidAppId } = load({ EXPO_PUBLIC_ANDROID_APP_ID: appId });
    expect(config.android?.package).toBe(androidAppId);
    if (appId) expect(androidAppId).toBe(appId);
  });

  it('keeps the AMap keys out of the config Expo publishes with the app', () => {
    const { config } = load({ AMAP_ANDROID_KEY: 'key-a-123', AMAP_IOS_KEY: 'key-i-456' });
    const published = JSON.stringify(config);
    expect(published).not.toContain('key-a-123');
    expect(published).not.toContain('key-i-456');
  });
});
