import {
  FakeKeyValueStore,
  FakeLocationService,
  FakeMapController,
  FakeMapPrivacy,
  FakePermission,
  fakeServices,
} from '@testing/fakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { PRIVACY_TERMS_VERSION } from '../config/privacyTerms';
import { MyApp } from '../MyApp';
import { prefetchMapLibrary } from '../platform/map/preload';
import type { AMapViewProps } from '../platform/map/types';
import { dialogStore } from '../shell/dialogs';
import { agreedAlready, CONSENT_KEY } from './consentState';

jest.mock('../platform/map/preload', () => ({
  ...jest.requireActual<object>('../platform/map/preload'),
  prefetchMapLibrary: jest.fn(),
}));

/**
 * The whole app on fakes that write down, in one list, every step that touches the SDKs or the
 * person: what the SDKs are told, the location service's creation and destruction, the map
 * view's creation and the location permission request.
 */
function startApp(store = new FakeKeyValueStore()) {
  const steps: string[] = [];
  const mapPrivacy = new FakeMapPrivacy(false, ({ agreed, termsVersion }) =>
    steps.push(`tell ${agreed ? 'agreed' : 'withdrawn'} v${termsVersion}`),
  );
  function FakeMapView({ onMapCreated, onMapDrawn }: AMapViewProps) {
    useEffect(() => {
      steps.push('map view');
      onMapCreated(new FakeMapController());
      onMapDrawn?.();
      return () => {
        steps.push('map view gone');
      };
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- created once, like the real view
    return null;
  }
  const permission = new FakePermission('undetermined', 'granted');
  const request = permission.request.bind(permission);
  permission.request = () => {
    steps.push('permission request');
    return request();
  };
  const services = fakeServices({
    MapView: Object.assign(FakeMapView, { topInset: 0 }),
    mapPrivacy,
    keyValueStore: store,
    createLocationService: () => {
      steps.push('location service');
      const service = new FakeLocationService();
      const destroy = service.destroy.bind(service);
      service.destroy = () => {
        steps.push('location service gone');
        destroy();
      };
      return service;
    },
    permissions: { location: permission, storage: new FakePermission() },
    urlLauncher: {
      canLaunch: jest.fn(() => Promise.resolve(true)),
      launch: jest.fn(() => Promise.resolve(true)),
    },
  });
  render(<MyApp services={services} />);
  return { steps, store, services };
}

const recordOf = (termsVersion: string, agreedAt = '2026-03-01T08:30:00.000Z') =>
  JSON.stringify({ termsVersion, agreedAt });

async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  Dimensions.set({ window: { width: 360, height: 800, scale: 3, fontScale: 1 } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The dialog layer outlives a test's render.
  while (dialogStore.closeTop());
  jest.restoreAllMocks();
});

describe('privacy consent before the map', () => {
  it('asks in a named modal dialog', async () => {
    startApp();
    await settle();
    expect(screen.getByTestId('consent-dialog').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityLabel: '隐私政策提示',
      accessibilityViewIsModal: true,
    });
  });

  it('first run: asks, and nothing of the SDKs or the permission runs before "同意"', async () => {
    const { steps, store } = startApp();
    await settle();

    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
    expect(screen.getByText('隐私政策提示')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-row')).toBeNull();
    expect(steps).toEqual([]);

    fireEvent.press(screen.getByTestId('consent-agree'));
    await settle();

    expect(steps).toEqual([
      `tell agreed v${PRIVACY_TERMS_VERSION}`,
      'location service',
      'map view',
      'permission request',
    ]);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(screen.getByTestId('button-row')).toBeOnTheScreen();
    const saved = JSON.parse(store.values.get(CONSENT_KEY) ?? 'null') as Record<string, string>;
    expect(saved.termsVersion).toBe(PRIVACY_TERMS_VERSION);
    expect(Date.parse(saved.agreedAt)).toBeGreaterThan(Date.now() - 60_000);
  });

  it('"不同意": no SDK, nothing stored, one way back to the dialog', async () => {
    const { steps, store } = startApp();
    await settle();

    fireEvent.press(screen.getByTestId('consent-decline'));
    await settle();
    expect(screen.getByTestId('consent-declined')).toBeOnTheScreen();
    expect(screen.getByText('需要您同意隐私政策后，才能使用地图。')).toBeOnTheScreen();
    expect(steps).toEqual([]);
    expect(store.values.size).toBe(0);

    fireEvent.press(screen.getByTestId('consent-ask-again'));
    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
    expect(steps).toEqual([]);
  });

  it.each([
    ['a record of this version', recordOf(PRIVACY_TERMS_VERSION), false, false],
    ['a record of an older version', recordOf('0'), true, true],
    ['a damaged record', '{"termsVersion":', true, false],
    [
      'a record without its time',
      JSON.stringify({ termsVersion: PRIVACY_TERMS_VERSION }),
      true,
      false,
    ],
  ])('a later start with %s', async (_case, stored, asks, saysChanged) => {
    const { steps } = startApp(new FakeKeyValueStore({ [CONSENT_KEY]: stored }));
    await settle();

    expect(screen.queryByTestId('consent-dialog') !== null).toBe(asks);
    expect(screen.queryByText('隐私政策已更新，请重新阅读并确认。') !== null).toBe(saysChanged);
    if (asks) {
      expect(steps).toEqual([]);
    } else {
      expect(steps.slice(0, 2)).toEqual([
        `tell agreed v${PRIVACY_TERMS_VERSION}`,
        'location service',
      ]);
    }
  });

  it('a store that cannot be read counts as not agreed, never as agreed', async () => {
    const store = new FakeKeyValueStore({ [CONSENT_KEY]: recordOf(PRIVACY_TERMS_VERSION) });
    store.failing.read = true;
    const { steps } = startApp(store);
    await settle();

    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
    expect(steps).toEqual([]);
  });

  it('an agreement the store cannot keep still holds for this run, and says it will ask again', async () => {
    const store = new FakeKeyValueStore();
    store.failing.write = true;
    const { steps } = startApp(store);
    await settle();

    fireEvent.press(screen.getByTestId('consent-agree'));
    await settle();
    expect(steps[0]).toBe(`tell agreed v${PRIVACY_TERMS_VERSION}`);
    expect(screen.getByTestId('button-row')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('未能保存您的同意，下次启动时将再次询问');
  });
});

describe("the map library's bundle on a first start", () => {
  it.each<[string, Record<string, string>, number]>([
    ['fetched once the dialog asks', {}, 1],
    ['not fetched by the gate where the terms were agreed before', { agreed: '1' }, 0],
  ])('is %s', async (_, situation, fetches) => {
    const prefetch = jest.mocked(prefetchMapLibrary);
    prefetch.mockClear();
    const stored: Record<string, string> = situation.agreed
      ? { [CONSENT_KEY]: recordOf(PRIVACY_TERMS_VERSION) }
      : {};
    startApp(new FakeKeyValueStore(stored));
    await settle();
    expect(screen.queryByTestId('consent-dialog') !== null).toBe(fetches > 0);
    expect(prefetch).toHaveBeenCalledTimes(fetches);
  });
});

describe('withdrawing the agreement ("隐私设置")', () => {
  async function openPrivacySettings(store: FakeKeyValueStore) {
    const app = startApp(store);
    await settle();
    fireEvent.press(screen.getByTestId('about-row-3', { includeHiddenElements: true }));
    return app;
  }

  it('shows when and to which version the person agreed', async () => {
    const agreedAt = new Date(2026, 2, 1, 8, 5).toISOString();
    await openPrivacySettings(
      new FakeKeyValueStore({ [CONSENT_KEY]: recordOf(PRIVACY_TERMS_VERSION, agreedAt) }),
    );
    expect(screen.getByTestId('about-row-3', { includeHiddenElements: true })).toHaveTextContent(
      '隐私设置',
    );
    expect(screen.getByTestId('privacy-settings-record')).toHaveTextContent(
      `您于 2026年3月1日 08:05 同意了隐私政策（版本 ${PRIVACY_TERMS_VERSION}）。`,
    );
    // A named modal: a screen reader keeps to it, and the page behind is out of its reach.
    expect(screen.getByTestId('dialog-frame').props).toMatchObject({
      role: 'dialog',
      accessibilityLabel: '隐私设置',
      accessibilityViewIsModal: true,
    });
    expect(screen.queryByTestId('button-row')).toBeNull();
  });

  it('tells the SDKs, forgets the record, ends the map page and asks again', async () => {
    const store = new FakeKeyValueStore({ [CONSENT_KEY]: recordOf(PRIVACY_TERMS_VERSION) });
    const { steps } = await openPrivacySettings(store);
    steps.length = 0;

    fireEvent.press(screen.getByTestId('privacy-withdraw'));
    await settle();

    expect(steps[0]).toBe(`tell withdrawn v${PRIVACY_TERMS_VERSION}`);
    expect(steps.slice(1).sort()).toEqual(['location service gone', 'map view gone']);
    expect(store.values.has(CONSENT_KEY)).toBe(false);
    expect(screen.queryByTestId('privacy-settings-dialog')).toBeNull();
    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
    expect(screen.queryByText('隐私政策已更新，请重新阅读并确认。')).toBeNull();
  });

  it('a record the store cannot forget leaves everything as it was, and says so', async () => {
    const store = new FakeKeyValueStore({ [CONSENT_KEY]: recordOf(PRIVACY_TERMS_VERSION) });
    const { steps } = await openPrivacySettings(store);
    store.failing.remove = true;
    steps.length = 0;

    fireEvent.press(screen.getByTestId('privacy-withdraw'));
    await settle();

    expect(steps).toEqual([]);
    expect(store.values.has(CONSENT_KEY)).toBe(true);
    // The page is still there, behind the dialog that stays open (so out of a screen reader's reach).
    expect(screen.getByTestId('button-row', { includeHiddenElements: true })).toBeOnTheScreen();
    // Drawn over the dialog; VoiceOver, kept to the dialog, is handed the text to speak instead.
    expect(screen.getByTestId('toast', { includeHiddenElements: true })).toHaveTextContent(
      '撤回失败，请稍后再试',
    );
  });
});

describe('the privacy policy link in the dialog', () => {
  it.each([true, false])('can be opened: %s', async (canOpen) => {
    const { services } = startApp();
    jest.mocked(services.urlLauncher.canLaunch).mockResolvedValue(canOpen);
    await settle();

    fireEvent.press(screen.getByTestId('consent-policy-link'));
    await settle();

    expect(services.urlLauncher.launch).toHaveBeenCalledTimes(canOpen ? 1 : 0);
    expect(screen.queryByText('无法打开隐私政策') !== null).toBe(!canOpen);
    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
  });
});

describe('an agreement given before, for what may start ahead of the page', () => {
  const record = (termsVersion: string) =>
    JSON.stringify({ termsVersion, agreedAt: '2026-12-01T08:00:00.000Z' });
  it.each([
    ['a preset agreement', true, {}, false, true],
    [
      'the current terms stored',
      false,
      { [CONSENT_KEY]: record(PRIVACY_TERMS_VERSION) },
      false,
      true,
    ],
    ['older terms stored', false, { [CONSENT_KEY]: record('0') }, false, false],
    ['a record that does not read', false, { [CONSENT_KEY]: '{"termsVersion":' }, false, false],
    ['nothing stored', false, {}, false, false],
    [
      'a store that cannot be read',
      false,
      { [CONSENT_KEY]: record(PRIVACY_TERMS_VERSION) },
      true,
      false,
    ],
  ])('%s', async (_what, preset, stored, unreadable, expected) => {
    const keyValueStore = new FakeKeyValueStore(stored);
    keyValueStore.failing.read = unreadable;
    const mapPrivacy = new FakeMapPrivacy(preset);
    await expect(agreedAlready({ keyValueStore, mapPrivacy }, PRIVACY_TERMS_VERSION)).resolves.toBe(
      expected,
    );
    // Nobody is told anything: the consent itself does that.
    expect(mapPrivacy.told).toEqual([]);
  });
});
