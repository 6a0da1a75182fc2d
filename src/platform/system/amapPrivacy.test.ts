import { ExpoGaodeMapModule } from 'expo-gaode-map';

import { declareMapPrivacy } from './amapPrivacy';

// Models the SDK's gate: until shown, contained and agreed are all declared, the location service
// (like the map view) refuses to work.
jest.mock('expo-gaode-map', () => {
  const state = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };
  const isReady = () => state.hasShow && state.hasContainsPrivacy && state.hasAgree;
  return {
    ExpoGaodeMapModule: {
      setPrivacyConfig: jest.fn((config: typeof state) => {
        state.hasShow = config.hasShow;
        state.hasContainsPrivacy = config.hasContainsPrivacy;
        state.hasAgree = config.hasAgree;
      }),
      getPrivacyStatus: () => ({ ...state, isReady: isReady() }),
      start: jest.fn(() => {
        if (!isReady()) throw new Error('PRIVACY_NOT_AGREED');
      }),
    },
  };
});

describe('declareMapPrivacy (device)', () => {
  it('declares the terms shown, containing the privacy policy and agreed, so the SDK opens', () => {
    expect(() => ExpoGaodeMapModule.start()).toThrow('PRIVACY_NOT_AGREED');

    declareMapPrivacy();

    expect(ExpoGaodeMapModule.setPrivacyConfig).toHaveBeenCalledTimes(1);
    expect(ExpoGaodeMapModule.setPrivacyConfig).toHaveBeenCalledWith({
      hasShow: true,
      hasContainsPrivacy: true,
      hasAgree: true,
      privacyVersion: expect.stringMatching(/\S/),
    });
    expect(ExpoGaodeMapModule.getPrivacyStatus().isReady).toBe(true);
    expect(() => ExpoGaodeMapModule.start()).not.toThrow();
  });
});
