import {
  FakeMapController,
  FakePlaceSearch,
  fakeServices,
  flushPromises,
  place,
} from '@testing/fakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { MapPage } from '../mapPage/MapPage';
import type { AMapViewProps } from '../platform/map/types';
import { ServicesContext } from '../platform/services';
import { SEARCH_DEBOUNCE_MS } from './searchFlow';

jest.useFakeTimers();

const SAFE_AREA_TOP = initialWindowMetrics?.insets.top ?? 0;

function renderPage(search = new FakePlaceSearch(), { mapTopInset = 0 } = {}) {
  const controller = new FakeMapController();
  controller.lastTarget = {
    target: { latitude: 39.9, longitude: 116.4 },
    zoom: 10,
    tilt: 0,
    bearing: 0,
  };
  let reported = false;
  function FakeMapView({ onMapCreated, onMapDrawn }: AMapViewProps) {
    useEffect(() => {
      if (reported) return;
      reported = true;
      onMapCreated(controller);
      onMapDrawn?.();
    });
    return null;
  }
  const createPlaceSearch = jest.fn(() => search);
  render(
    <ServicesContext.Provider
      value={fakeServices({
        MapView: Object.assign(FakeMapView, { topInset: mapTopInset }),
        createPlaceSearch,
      })}
    >
      <MapPage />
    </ServicesContext.Provider>,
  );
  // The page draws its search field once the map has drawn.
  act(() => jest.advanceTimersByTime(0));
  return { controller, search, createPlaceSearch };
}

async function typeAndAnswer(search: FakePlaceSearch, text: string, places = [place('青云区')]) {
  fireEvent.changeText(screen.getByPlaceholderText('搜索地点'), text);
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await flushPromises();
  });
  await act(async () => {
    search.pending[search.pending.length - 1].answer(places);
    await flushPromises();
  });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the place search on the map page', () => {
  it('is made once with the page, and searches near the map camera', async () => {
    const { search, createPlaceSearch } = renderPage();
    await typeAndAnswer(search, '青云');
    expect(createPlaceSearch).toHaveBeenCalledTimes(1);
    expect(search.pending[0]).toMatchObject({
      query: '青云',
      near: { latitude: 39.9, longitude: 116.4 },
    });
  });

  it('shows the places, and a tap on one shows it on the map and keeps its name', async () => {
    const { search, controller } = renderPage();
    await typeAndAnswer(search, '青云', [place('青云区', 40.1, 116.1), place('青云路')]);
    expect(screen.getByText('青云区')).toBeTruthy();
    expect(screen.getByText('青云路所在区')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-suggestion-0'));
    expect(controller.placesShown).toEqual([
      {
        target: { latitude: 40.1, longitude: expect.closeTo(116.1, 9) },
        zoom: 16,
        tilt: 0,
        bearing: 0,
      },
    ]);
    // A location fix's marker is not moved by a search.
    expect(controller.moves).toEqual([]);
    expect(screen.queryByTestId('search-list')).toBeNull();
    expect(screen.getByPlaceholderText('搜索地点').props.value).toBe('青云区');
  });

  it('a tap beside the list closes it before it reaches the map or the drawer', async () => {
    const { search } = renderPage();
    await typeAndAnswer(search, '青云');
    expect(screen.getByTestId('search-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-dismiss'));
    expect(screen.queryByTestId('search-list')).toBeNull();
    expect(screen.queryByTestId('search-dismiss')).toBeNull();
  });

  it('shows the one line for nothing found, and the clear button empties the field', async () => {
    const { search } = renderPage();
    await typeAndAnswer(search, '火星', []);
    expect(screen.getByText('没有找到相关地点')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.getByPlaceholderText('搜索地点').props.value).toBe('');
    expect(screen.queryByTestId('search-list')).toBeNull();
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('floats 8 below the status bar, and below whatever mark the map keeps at its top', () => {
    const fieldTop = () => StyleSheet.flatten(screen.getByTestId('search-field').props.style).top;
    renderPage();
    const plain = fieldTop();
    screen.unmount();
    renderPage(new FakePlaceSearch(), { mapTopInset: 18 });
    expect(fieldTop()).toBe(plain + 18);
    expect(plain).toBe(SAFE_AREA_TOP + 8);
  });
});
