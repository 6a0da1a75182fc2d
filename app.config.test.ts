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
  // Both read the same setting, so each is held to the id itself, not to the other.
  it.each([
    ['unset', undefined, 'com.kestrelworks.tivoran'],
    ['empty', '', 'com.kestrelworks.tivoran'],
    ['given', 'com.example.wallmap', 'com.example.wallmap'],
  ])('installs under the Play id the About panel links to (%s)', (_case, appId, id) => {
    const { config, androidAppId } = load({ EXPO_PUBLIC_ANDROID_APP_ID: appId });
    expect([config.android?.package, androidAppId]).toEqual([id, id]);
  });

  it.each([
    ['unset', undefined, 'com.kestrelworks.tivoran'],
    ['empty', '', 'com.kestrelworks.tivoran'],
    ['given', 'com.example.wallmap.ios', 'com.example.wallmap.ios'],
  ])('installs on iOS under the bundle id set (%s)', (_case, bundleId, id) => {
    expect(load({ EXPO_PUBLIC_IOS_BUNDLE_ID: bundleId }).config.ios?.bundleIdentifier).toBe(id);
  });

  it('keeps the AMap keys out of the config Expo publishes with the app', () => {
    const { config } = load({ AMAP_ANDROID_KEY: 'key-a-123', AMAP_IOS_KEY: 'key-i-456' });
    const published = JSON.stringify(config);
    expect(published).not.toContain('key-a-123');
    expect(published).not.toContain('key-i-456');
  });
});

describe('the About panel build settings', () => {
  it.each([
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://example.com/privacy', 'has the scheme "http"'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'javascript:alert(1)', 'has the scheme "javascript"'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'example.com/privacy', 'is not a link'],
    ['EXPO_PUBLIC_FEEDBACK_URL', 'mailto:', 'names no mail address'],
    ['EXPO_PUBLIC_FEEDBACK_URL', 'tel:+861234', 'has the scheme "tel"'],
    ['EXPO_PUBLIC_IOS_APP_STORE_ID', 'id1234567', 'is not the numeric App Store id'],
  ])('stop the build when %s is %s', (setting, value, problem) => {
    expect(() => load({ [setting]: value })).toThrow(`${setting}: "${value}" ${problem}`);
  });

  it.each([
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://example.com/privacy'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'mailto:privacy@example.com'],
    ['EXPO_PUBLIC_FEEDBACK_URL', 'mailto:feedback@example.com?subject=Tivoran'],
    ['EXPO_PUBLIC_FEEDBACK_URL', 'https://example.com/feedback'],
    ['EXPO_PUBLIC_IOS_APP_STORE_ID', '1234567890'],
  ])('let %s = %s through', (setting, value) => {
    expect(() => load({ [setting]: value })).not.toThrow();
  });

  it('name every broken setting at once', () => {
    expect(() =>
      load({ EXPO_PUBLIC_PRIVACY_POLICY_URL: 'ftp://x', EXPO_PUBLIC_FEEDBACK_URL: 'x' }),
    ).toThrow(/EXPO_PUBLIC_PRIVACY_POLICY_URL.*\n.*EXPO_PUBLIC_FEEDBACK_URL/);
  });
});
