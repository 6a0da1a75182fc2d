import { mapViewProps } from '@testing/fakes';

import type { AMapViewProps } from '@/platform/map/types';

import { captureSettings, diffSettings } from './settingsDiff';

const ICON = 7;

function props(overrides: Partial<AMapViewProps> = {}): AMapViewProps {
  return mapViewProps(ICON, {
    customStyleOptions: { enabled: true, styleData: Uint8Array.from([1, 2, 3]) },
    ...overrides,
  });
}

describe('diffSettings', () => {
  it('finds nothing to apply in a rebuild that hands equal values in new objects', () => {
    const applied = captureSettings(props());
    const next = props({
      customStyleOptions: { enabled: true, styleData: Uint8Array.from([1, 2, 3]) },
      myLocationStyle: { enabled: true, circleFillColor: 0, circleStrokeWidth: 0, icon: ICON },
      initialCameraPosition: {
        target: { latitude: 1, longitude: 2 },
        zoom: 3,
        tilt: 0,
        bearing: 0,
      },
      onMapCreated: jest.fn(),
    });
    expect(diffSettings(applied, captureSettings(next))).toEqual({});
  });

  it.each<[string, Partial<AMapViewProps>, object]>([
    ['a layer switch', { labelsEnabled: false }, { labelsEnabled: false }],
    ['the buildings switch', { buildingsEnabled: false }, { buildingsEnabled: false }],
    [
      'a gesture flag',
      { tiltGesturesEnabled: false },
      { gestures: { rotate: true, scroll: true, tilt: false, zoom: true } },
    ],
    [
      'the marker switch',
      { myLocationStyle: { enabled: false, circleFillColor: 0, circleStrokeWidth: 0, icon: ICON } },
      { myLocation: { enabled: false, circleFillColor: 0, circleStrokeWidth: 0, icon: ICON } },
    ],
    [
      'another marker image',
      {
        myLocationStyle: {
          enabled: true,
          circleFillColor: 0,
          circleStrokeWidth: 0,
          icon: { uri: 'x.png' },
        },
      },
      {
        myLocation: {
          enabled: true,
          circleFillColor: 0,
          circleStrokeWidth: 0,
          icon: { uri: 'x.png' },
        },
      },
    ],
    [
      'extra style data arriving',
      {
        customStyleOptions: {
          enabled: true,
          styleData: Uint8Array.from([1, 2, 3]),
          styleExtraData: Uint8Array.from([9]),
        },
      },
      {
        customStyle: {
          enabled: true,
          styleData: Uint8Array.from([1, 2, 3]),
          styleExtraData: Uint8Array.from([9]),
        },
      },
    ],
    [
      'empty bytes where there were none',
      {
        customStyleOptions: {
          enabled: true,
          styleData: Uint8Array.from([1, 2, 3]),
          styleExtraData: new Uint8Array(),
        },
      },
      {
        customStyle: {
          enabled: true,
          styleData: Uint8Array.from([1, 2, 3]),
          styleExtraData: new Uint8Array(),
        },
      },
    ],
  ])('reports %s and nothing else', (_, overrides, expected) => {
    expect(diffSettings(captureSettings(props()), captureSettings(props(overrides)))).toEqual(
      expected,
    );
  });
});
