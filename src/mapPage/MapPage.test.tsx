import BottomSheet from '@gorhom/bottom-sheet';
import {
  FakeLocationService,
  FakeMapController,
  FakePermission,
  fakeServices,
} from '@testing/fakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useRef } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MyApp } from '../MyApp';
import type { AMapViewProps } from '../platform/map/types';
import { ServicesContext } from '../platform/services';
import { TOAST_DURATION_MS } from '../shell/toast';
import { FALLBACK_MS } from './laterParts';
import { MapPage } from './MapPage';

/**
 * Stands in for the map: keeps the props of its last render and reports its creation once, and
 * its first full picture unless it `neverDraws` (tiles that never come).
 */
function fakeMap(controller = new FakeMapController(), { neverDraws = false } = {}) {
  const renders: AMapViewProps[] = [];
  function FakeMapView(props: AMapViewProps) {
    renders.push(props);
    const reported = useRef(false);
    useEffect(() => {
      if (reported.current) return;
      reported.current = true;
      props.onMapCreated(controller);
      if (!neverDraws) props.onMapDrawn?.();
    });
    return null;
  }
  return {
    FakeMapView: Object.assign(FakeMapView, { topInset: 0 }),
    renders,
    last: () => renders[renders.length - 1],
  };
}

beforeEach(() => {
  // A page's toasts and animations run on timers that would outlive the test (a toast's removal
  // timer kept Jest's worker from exiting); fake ones end with the test file.
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 360, height: 800, scale: 3, fontScale: 1 } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('MapPage layout', () => {
  it.each([
    [34, [144, 440], 34],
    [0, [110, 440], 20],
  ])('with a bottom inset of %i', async (bottom, snapPoints, bodyTop) => {
    const map = fakeMap();
    render(
      <ServicesContext.Provider value={fakeServices({ MapView: map.FakeMapView })}>
        <SafeAreaInsetsContext.Provider value={{ top: 47, bottom, left: 0, right: 0 }}>
          <MapPage />
        </SafeAreaInsetsContext.Provider>
      </ServicesContext.Provider>,
    );
    await act(async () => {});
    // The drawer's body comes once the map has drawn.
    act(() => jest.advanceTimersByTime(0));
    expect(map.last().style).toEqual({ width: 360, height: 830 });
    const drawer = screen.UNSAFE_getByType(BottomSheet);
    const [closed, open] = drawer.props.snapPoints;
    expect(closed).toBe(snapPoints[0]);
    expect(open).toBeCloseTo(snapPoints[1]);
    expect(drawer.props.index).toBe(0);
    // In the closed drawer's body: drawn, but out of a screen reader's reach until it opens.
    expect(screen.getByText('风格', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('关于', { includeHiddenElements: true })).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain(`"paddingTop":${bodyTop}`);
  });

  it.each([
    ['once the map has drawn its first frame', false, 0, false],
    ['after the fallback when the map is made but never draws', true, FALLBACK_MS, false],
    ['at once when the drawer starts to open before either', true, 0, true],
  ])(
    'draws the style picker, About and the search field %s',
    async (_, neverDraws, waitMs, open) => {
      const map = fakeMap(undefined, { neverDraws });
      render(<MyApp services={fakeServices({ MapView: map.FakeMapView })} />);
      await act(async () => {});
      const later = () => [
        // The closed drawer's body is hidden from screen readers, not absent.
        screen.queryByText('风格', { includeHiddenElements: true }),
        screen.queryByText('关于', { includeHiddenElements: true }),
        screen.queryByTestId('search-input'),
      ];
      expect(later()).toEqual([null, null, null]);
      // The header's buttons work from the first render on.
      fireEvent.press(screen.getByTestId('map-button-3'));
      expect(map.last().labelsEnabled).toBe(false);
      if (open) {
        // The sheet starts its slide open (as a screen reader's activation has it do).
        const drawer = screen.UNSAFE_getByType(BottomSheet);
        act(() => (drawer.props.onAnimate as (from: number, to: number) => void)(0, 1));
      } else {
        act(() => jest.advanceTimersByTime(Math.max(waitMs - 1, 0)));
        if (waitMs > 0) expect(later()).toEqual([null, null, null]);
        act(() => jest.advanceTimersByTime(1));
      }
      expect(later().every((element) => element !== null)).toBe(true);
    },
  );

  it('gives the map every fixed setting and the layer switches', async () => {
    const map = fakeMap();
    render(<MyApp services={fakeServices({ MapView: map.FakeMapView })} />);
    await act(async () => {});
    expect(map.last()).toMatchObject({
      compassEnabled: false,
      scaleEnabled: false,
      trafficEnabled: false,
      touchPoiEnabled: true,
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: true,
      zoomGesturesEnabled: true,
      labelsEnabled: true,
      myLocationStyle: { enabled: true, circleFillColor: 0, circleStrokeWidth: 0 },
      customStyleOptions: { enabled: true },
    });

    fireEvent.press(screen.getByTestId('map-button-3'));
    expect(map.last().labelsEnabled).toBe(false);
    expect(map.last().buildingsEnabled).toBe(true);
  });
});

describe('MapPage flows', () => {
  it('shows the ripple while the first fix runs and drops it when the result is in', async () => {
    const service = new FakeLocationService();
    const map = fakeMap();
    render(
      <MyApp
        services={fakeServices({
          MapView: map.FakeMapView,
          createLocationService: () => service,
          permissions: { location: new FakePermission('granted'), storage: new FakePermission() },
        })}
      />,
    );
    await act(async () => {});
    expect(screen.getByTestId('locating-ripple')).toBeTruthy();

    act(() => service.deliver({ errorCode: 4 }));
    expect(screen.queryByTestId('locating-ripple')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('定位失败，请检查网络连接');
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('still locates under StrictMode, which starts, releases and starts the page again', async () => {
    const services: FakeLocationService[] = [];
    const map = fakeMap();
    render(
      <StrictMode>
        <MyApp
          services={fakeServices({
            MapView: map.FakeMapView,
            createLocationService: () => {
              services.push(new FakeLocationService());
              return services[services.length - 1];
            },
          })}
        />
      </StrictMode>,
    );
    await act(async () => {});
    const live = services.filter((service) => !service.destroyed);
    expect(live).toHaveLength(services.length - 1);
    const listened = live.filter((service) => service.listenerCount > 0);
    expect(listened).toHaveLength(1);
    expect(listened[0].starts).toBe(1);

    act(() => listened[0].deliver({ latitude: 31.2, longitude: 121.5 }));
    expect(screen.queryByTestId('locating-ripple')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('定位成功');
  });

  it('tells of map data that stopped loading when the map says so', async () => {
    const map = fakeMap();
    render(<MyApp services={fakeServices({ MapView: map.FakeMapView })} />);
    await act(async () => {});
    expect(screen.queryByText('地图数据加载失败')).toBeNull();
    act(() => map.last().onMapDataError?.());
    expect(screen.getByTestId('toast')).toHaveTextContent('地图数据加载失败');
  });

  it('opens the snapshot dialog over the page when capturing', async () => {
    const map = fakeMap(new FakeMapController(new Uint8Array([1])));
    const cropToPng = jest.fn(() => new Promise<Uint8Array | null>(() => {}));
    render(<MyApp services={fakeServices({ MapView: map.FakeMapView, picture: { cropToPng } })} />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('map-button-1')));
    expect(screen.getByTestId('snapshot-loading')).toBeTruthy();
    expect(cropToPng).toHaveBeenCalledWith(new Uint8Array([1]), expect.anything(), 100);
  });
});
