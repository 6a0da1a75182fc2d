import {
  failures as mockFailures,
  files as mockFiles,
  resetFiles,
  writes as mockWrites,
} from '@testing/fakeFileSystem';
import { mapViewProps } from '@testing/fakes';
import { act, render, waitFor } from '@testing-library/react-native';

import { AMapView } from './AMapView.native';
import type { AMapViewProps, MapController } from './types';

// The library boundary: what we hand expo-gaode-map's MapView, and what its ref answers.
const mockRenders: Record<string, unknown>[] = [];
const mockView = {
  moveCamera: jest.fn(() => Promise.resolve()),
  takeSnapshot: jest.fn<Promise<string>, []>(),
  getCameraPosition: jest.fn<Promise<Record<string, unknown>>, []>(),
};
jest.mock('expo-gaode-map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapType: { Standard: 1 },
    MapView: React.forwardRef(function MapView(props: Record<string, unknown>, ref) {
      mockRenders.push(props);
      React.useImperativeHandle(ref, () => mockView);
      return React.createElement(View, { testID: 'gaode-map' });
    }),
  };
});

// The file system as a map from URI to bytes.
const CACHE = 'file:///data/user/0/com.tivoran/cache/';
jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => ({
      downloadAsync: async () => ({
        uri: `http://localhost:8081/assets/${module}.png`,
        localUri: `file:///data/user/0/com.tivoran/cache/ExponentAsset-${module}.png`,
      }),
    }),
  },
}));

const ICON = 42;
const ICON_FILE = `${CACHE}ExponentAsset-42.png`;

function props(overrides: Partial<AMapViewProps> = {}): AMapViewProps {
  return mapViewProps(ICON, overrides);
}

const lastProps = () => mockRenders[mockRenders.length - 1];

async function renderMap(initial: AMapViewProps) {
  const view = render(<AMapView {...initial} />);
  await waitFor(() =>
    expect(lastProps().userLocationRepresentation).toMatchObject({ image: ICON_FILE }),
  );
  return view;
}

/** Renders the page's new props and lets the style files be written (after the render). */
async function rerenderSettled(view: ReturnType<typeof render>, page: AMapViewProps) {
  view.rerender(<AMapView {...page} />);
  await act(async () => {});
}

async function loadedController(initial = props()): Promise<MapController> {
  await renderMap(initial);
  act(() => (lastProps().onLoad as () => void)());
  return (initial.onMapCreated as jest.Mock).mock.calls[0][0];
}

beforeEach(() => {
  mockRenders.length = 0;
  resetFiles();
  jest.clearAllMocks();
});

describe('AMapView (AMap SDK)', () => {
  it("hands the SDK every setting of the page under the library's names", async () => {
    await renderMap(props());
    expect(lastProps()).toMatchObject({
      mapType: 1,
      initialCameraPosition: {
        target: { latitude: 39.909187, longitude: 116.397451 },
        zoom: 10,
        tilt: 0,
        bearing: 0,
      },
      customMapStyle: {},
      myLocationEnabled: true,
      userLocationRepresentation: {
        showMyLocation: true,
        showsAccuracyRing: false,
        image: ICON_FILE,
        imageWidth: 24,
        imageHeight: 24,
      },
      buildingsEnabled: true,
      labelsEnabled: true,
      compassEnabled: false,
      scaleControlsEnabled: false,
      trafficEnabled: false,
      zoomControlsEnabled: false,
      myLocationButtonEnabled: false,
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: true,
      zoomGesturesEnabled: true,
      onPressPoi: expect.any(Function),
    });
  });

  it('tells the SDK twice to hide a switched-off marker, since Android shows it once the image loads', async () => {
    const view = await renderMap(props());
    view.rerender(
      <AMapView
        {...props({
          myLocationStyle: { enabled: false, circleFillColor: 0, circleStrokeWidth: 0, icon: ICON },
        })}
      />,
    );
    expect(lastProps()).toMatchObject({
      myLocationEnabled: false,
      userLocationRepresentation: { showMyLocation: false, image: ICON_FILE },
    });
  });

  it('keeps its first camera, and hands equal settings on as the same objects', async () => {
    const view = await renderMap(props());
    const first = lastProps();
    view.rerender(
      <AMapView
        {...props({
          initialCameraPosition: {
            target: { latitude: 1, longitude: 2 },
            zoom: 15,
            tilt: 0,
            bearing: 0,
          },
        })}
      />,
    );
    expect(lastProps()).not.toBe(first);
    for (const key of ['initialCameraPosition', 'customMapStyle', 'userLocationRepresentation']) {
      expect(lastProps()[key]).toBe(first[key]);
    }
  });

  it('writes each distinct style to its own cache file once and hands the SDK plain paths', async () => {
    const page = props({
      customStyleOptions: { enabled: true, styleData: Uint8Array.from([1, 2, 3]) },
    });
    const view = await renderMap(page);
    await act(async () => {});
    const first = lastProps().customMapStyle as Record<string, string>;
    expect(first).toEqual({
      styleDataPath: expect.stringMatching(/^\/cache\/.+\.data$/),
    });
    expect(mockFiles.get(`file://${first.styleDataPath}`)).toEqual(Uint8Array.from([1, 2, 3]));

    // A new record with the same contents in new bytes changes nothing.
    page.customStyleOptions = { ...page.customStyleOptions, styleData: Uint8Array.from([1, 2, 3]) };
    await rerenderSettled(view, page);
    expect(lastProps().customMapStyle).toBe(first);

    page.customStyleOptions = {
      ...page.customStyleOptions,
      styleData: Uint8Array.from([4, 5]),
      styleExtraData: Uint8Array.from([6]),
    };
    await rerenderSettled(view, page);
    const second = lastProps().customMapStyle as Record<string, string>;
    expect(
      new Set([first.styleDataPath, second.styleDataPath, second.extraStyleDataPath]).size,
    ).toBe(3);
    expect(mockFiles.get(`file://${second.extraStyleDataPath}`)).toEqual(Uint8Array.from([6]));

    page.customStyleOptions = { ...page.customStyleOptions, styleData: Uint8Array.from([1, 2, 3]) };
    await rerenderSettled(view, page);
    expect(lastProps().customMapStyle).toEqual({
      styleDataPath: first.styleDataPath,
      extraStyleDataPath: second.extraStyleDataPath,
    });
    expect(mockWrites).toHaveLength(3);
  });

  it('renders on when a style cannot be written (full disk), keeps its style, and writes the next', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const page = props({
      customStyleOptions: { enabled: true, styleData: Uint8Array.from([1, 2, 3]) },
    });
    const view = await renderMap(page);
    await act(async () => {});
    const written = lastProps().customMapStyle;

    mockFailures.write = new Error('ENOSPC: no space left on device');
    page.customStyleOptions = { ...page.customStyleOptions, styleData: Uint8Array.from([7, 7]) };
    await rerenderSettled(view, page);
    expect(view.getByTestId('gaode-map')).toBeTruthy();
    expect(lastProps().customMapStyle).toBe(written);
    expect(warn).toHaveBeenCalledTimes(1);

    mockFailures.write = null;
    page.customStyleOptions = { ...page.customStyleOptions, styleData: Uint8Array.from([8]) };
    await rerenderSettled(view, page);
    const next = lastProps().customMapStyle as Record<string, string>;
    expect(mockFiles.get(`file://${next.styleDataPath}`)).toEqual(Uint8Array.from([8]));
    warn.mockRestore();
  });

  it('reports the map, and its first picture, once, when the SDK has loaded it', async () => {
    const page = props({ onMapDrawn: jest.fn() });
    await renderMap(page);
    expect(page.onMapCreated).not.toHaveBeenCalled();
    act(() => (lastProps().onLoad as () => void)());
    act(() => (lastProps().onLoad as () => void)());
    expect(page.onMapCreated).toHaveBeenCalledTimes(1);
    expect(page.onMapDrawn).toHaveBeenCalledTimes(1);
  });

  it('moves the camera at once and always with a target, which Android needs', async () => {
    const controller = await loadedController();
    controller.moveCamera({
      target: { latitude: 31.23, longitude: 121.47 },
      zoom: 12,
      tilt: 0,
      bearing: 0,
    });
    controller.moveCamera({
      target: { latitude: Number.NaN, longitude: 121.47 },
      zoom: 12,
      tilt: 0,
      bearing: 0,
    });
    expect(mockView.moveCamera.mock.calls).toEqual([
      [{ target: { latitude: 31.23, longitude: 121.47 }, zoom: 12, tilt: 0, bearing: 0 }, 0],
    ]);
  });

  it('shows a picked place with the same camera move as a fix', async () => {
    const controller = await loadedController();
    const target = { target: { latitude: 30.5, longitude: 114.3 }, zoom: 16, tilt: 0, bearing: 0 };
    controller.showPlace(target);
    expect(mockView.moveCamera.mock.calls).toEqual([[target, 0]]);
  });

  it.each([
    [
      'a full camera',
      { target: { latitude: 31.2, longitude: 121.5 }, zoom: 14, tilt: 30, bearing: 90 },
      { target: { latitude: 31.2, longitude: 121.5 }, zoom: 14, tilt: 30, bearing: 90 },
    ],
    [
      'no tilt or bearing',
      { target: { latitude: 31.2, longitude: 121.5 }, zoom: 14 },
      { target: { latitude: 31.2, longitude: 121.5 }, zoom: 14, tilt: 0, bearing: 0 },
    ],
    ['no target', { zoom: 14 }, null],
    [
      'a target that is no number',
      { target: { latitude: Number.NaN, longitude: 1 }, zoom: 3 },
      null,
    ],
  ])('reads the camera from the SDK: %s', async (_, answer, camera) => {
    mockView.getCameraPosition.mockResolvedValue(answer);
    const controller = await loadedController();
    await expect(controller.getCamera()).resolves.toEqual(camera);
  });

  it.each([
    ['Android', '/data/user/0/com.tivoran/cache/9f1c.png'],
    ['iOS', 'file:///var/mobile/Containers/Data/Application/ABC/tmp/9F1C.png'],
  ])('reads the %s snapshot file into bytes and removes it', async (_, answer) => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    const uri = answer.startsWith('file://') ? answer : `file://${answer}`;
    mockFiles.set(uri, png);
    mockView.takeSnapshot.mockResolvedValue(answer);
    const controller = await loadedController();
    await expect(controller.takeSnapshot()).resolves.toEqual(png);
    expect(mockFiles.has(uri)).toBe(false);
  });

  it('has no snapshot to give once the map is gone', async () => {
    const page = props();
    const view = await renderMap(page);
    act(() => (lastProps().onLoad as () => void)());
    const controller: MapController = (page.onMapCreated as jest.Mock).mock.calls[0][0];
    view.unmount();
    await expect(controller.takeSnapshot()).resolves.toBeNull();
    expect(mockView.takeSnapshot).not.toHaveBeenCalled();
  });
});
