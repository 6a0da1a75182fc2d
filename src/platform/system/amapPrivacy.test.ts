import { ExpoGaodeMapModule } from 'expo-gaode-map';

import { mapPrivacy } from './amapPrivacy';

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

describe('mapPrivacy (device)', () => {
  it('opens the SDKs only on an agreement, and closes them again on a withdrawal', () => {
    expect(() => ExpoGaodeMapModule.start()).toThrow('PRIVACY_NOT_AGREED');

    mapPrivacy.tell({ agreed: true, termsVersion: '3' });
    expect(ExpoGaodeMapModule.setPrivacyConfig).toHaveBeenLastCalledWith({
      hasShow: true,
      hasContainsPrivacy: true,
      hasAgree: true,
      privacyVersion: '3',
    });
    expect(() => ExpoGaodeMapModule.start()).not.toThrow();

    mapPrivacy.tell({ agreed: false, termsVersion: '3' });
    expect(ExpoGaodeMapModule.getPrivacyStatus().isReady).toBe(false);
    expect(() => ExpoGaodeMapModule.start()).toThrow('PRIVACY_NOT_AGREED');
  });
});
