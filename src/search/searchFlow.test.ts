import { FakePlaceSearch, flushPromises, place } from '@testing/fakes';

import type { CameraTarget } from '../platform/map/types';
import type { PlacePoint } from '../platform/search/types';
import { toastStore } from '../shell/toast';
import {
  PLACE_ZOOM,
  queryOf,
  SEARCH_DEBOUNCE_MS,
  SEARCH_FAILED_TEXT,
  SearchFlow,
} from './searchFlow';

jest.useFakeTimers();

const CAMERA: PlacePoint = { latitude: 31.23, longitude: 121.47 };

function setUp(search = new FakePlaceSearch()) {
  const moves: CameraTarget[] = [];
  const host = {
    cameraCentre: jest.fn(() => Promise.resolve<PlacePoint | null>(CAMERA)),
    moveCamera: (target: CameraTarget) => moves.push(target),
    dismissKeyboard: jest.fn(),
  };
  const flow = new SearchFlow(search, host);
  return { flow, search, host, moves };
}

/** Types `text` and lets the pause run out, so the search goes out. */
async function typeAndWait(flow: SearchFlow, text: string) {
  flow.onTextChanged(text);
  jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  await flushPromises();
}

const shownToast = () => toastStore.getState()?.message ?? null;
const placesShown = (flow: SearchFlow) =>
  flow.list.kind === 'places' ? flow.list.places.map((p) => p.name) : flow.list.kind;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.restoreAllMocks();
});

describe('search as you type', () => {
  it('sends one search per pause in typing, for the latest text, near the camera', async () => {
    const { flow, search } = setUp();
    flow.onTextChanged('青');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    flow.onTextChanged('青云');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    await flushPromises();
    expect(search.queries).toEqual([]);
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(search.pending.map(({ query, near }) => ({ query, near }))).toEqual([
      { query: '青云', near: CAMERA },
    ]);
  });

  it('never lets an answer to an older query replace a newer one', async () => {
    const { flow, search } = setUp();
    await typeAndWait(flow, '青');
    await typeAndWait(flow, '青云');
    const [older, newer] = search.pending;
    newer.answer([place('青云区')]);
    await flushPromises();
    older.answer([place('青浦区'), place('青松路')]);
    await flushPromises();
    expect(placesShown(flow)).toEqual(['青云区']);
    // An old failure is dropped just the same.
    await typeAndWait(flow, '青云区');
    search.pending[1].fail();
    await flushPromises();
    expect(shownToast()).toBeNull();
  });

  it('clears the list at once when the field is emptied, and drops what was on its way', async () => {
    const { flow, search } = setUp();
    await typeAndWait(flow, '青云');
    search.pending[0].answer([place('青云区')]);
    await flushPromises();
    await typeAndWait(flow, '青云区');
    flow.onTextChanged('');
    expect(flow.list).toEqual({ kind: 'closed' });
    search.pending[1].answer([place('青云区')]);
    await flushPromises();
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(flow.list).toEqual({ kind: 'closed' });
    expect(search.queries).toHaveLength(2);
  });

  it('says nothing was found in one line', async () => {
    const { flow, search } = setUp();
    await typeAndWait(flow, '火星');
    search.pending[0].answer([]);
    await flushPromises();
    expect(flow.list).toEqual({ kind: 'nothingFound' });
  });

  it('reports a failed search by toast and keeps the text', async () => {
    const { flow, search } = setUp();
    await typeAndWait(flow, '青云');
    search.pending[0].fail();
    await flushPromises();
    expect(shownToast()).toBe(SEARCH_FAILED_TEXT);
    expect(flow.text).toBe('青云');
    expect(flow.list).toEqual({ kind: 'closed' });
  });

  it('still searches when the map cannot say where its camera is', async () => {
    const { flow, search, host } = setUp();
    host.cameraCentre.mockRejectedValueOnce(new Error('map gone'));
    await typeAndWait(flow, '青云');
    expect(search.pending[0].near).toBeNull();
  });
});

describe('bad input', () => {
  it.each([
    ['only spaces', '   \u3000 ', null],
    ['spaces around', '  青云 ', '青云'],
    ['a very long text', '路'.repeat(5000), '路'.repeat(100)],
    ['emoji, cut whole', '😀'.repeat(150), '😀'.repeat(100)],
    ['characters that mean something in a URL', 'a&b=c?d#e%/', 'a&b=c?d#e%/'],
  ])('%s', (_, text, query) => {
    expect(queryOf(text)).toBe(query ?? '');
  });

  it('sends no search for a field of spaces', async () => {
    const { flow, search } = setUp();
    await typeAndWait(flow, '   ');
    expect(search.queries).toEqual([]);
    expect(flow.list).toEqual({ kind: 'closed' });
  });
});

describe('picking a place', () => {
  it('moves the camera there at street level, flat and north up, and closes everything', async () => {
    const { flow, search, moves, host } = setUp();
    await typeAndWait(flow, '青云');
    search.pending[0].answer([place('青云区', 39.95, 116.2), place('青云路')]);
    await flushPromises();
    flow.pick(place('青云区', 39.95, 116.2));
    expect(moves).toEqual([
      {
        target: { latitude: 39.95, longitude: expect.closeTo(116.2, 9) },
        zoom: PLACE_ZOOM,
        tilt: 0,
        bearing: 0,
      },
    ]);
    expect(PLACE_ZOOM).toBe(16);
    expect(flow.text).toBe('青云区');
    expect(flow.list).toEqual({ kind: 'closed' });
    expect(host.dismissKeyboard).toHaveBeenCalled();
  });

  it('Enter takes the first place, also when its answer is still to come', async () => {
    const answered = setUp();
    await typeAndWait(answered.flow, '青云');
    answered.search.pending[0].answer([place('青云区', 1, 2), place('青云路', 3, 4)]);
    await flushPromises();
    answered.flow.onSubmit();
    expect(answered.moves.map((m) => m.target)).toEqual([{ latitude: 1, longitude: 2 }]);

    // Enter during the pause searches at once and picks the first of that answer.
    const early = setUp();
    early.flow.onTextChanged('青云');
    early.flow.onSubmit();
    await flushPromises();
    expect(early.search.queries).toEqual(['青云']);
    early.search.pending[0].answer([place('青云区', 5, 6)]);
    await flushPromises();
    expect(early.moves.map((m) => m.target)).toEqual([{ latitude: 5, longitude: 6 }]);
    expect(early.flow.text).toBe('青云区');
  });

  it('Enter on an empty answer says nothing was found and moves nothing', async () => {
    const { flow, search, moves } = setUp();
    flow.onTextChanged('火星');
    flow.onSubmit();
    await flushPromises();
    search.pending[0].answer([]);
    await flushPromises();
    expect(flow.list).toEqual({ kind: 'nothingFound' });
    expect(moves).toEqual([]);
  });
});

describe('closing the list', () => {
  it('the back action closes an open list first, and answers whether it did', async () => {
    const { flow, search } = setUp();
    expect(flow.close()).toBe(false);
    await typeAndWait(flow, '青云');
    search.pending[0].answer([place('青云区')]);
    await flushPromises();
    expect(flow.close()).toBe(true);
    expect(flow.list).toEqual({ kind: 'closed' });
    expect(flow.text).toBe('青云');
    // Focusing the field again brings the same places back without a new search.
    flow.onFocus();
    expect(placesShown(flow)).toEqual(['青云区']);
    expect(search.queries).toHaveLength(1);
  });

  it('an answer that arrives after the list was closed does not open it again', async () => {
    const { flow, search } = setUp();
    await typeAndWait(flow, '青云');
    flow.onTextChanged('青云区');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await flushPromises();
    search.pending[0].answer([place('青云区')]);
    await flushPromises();
    flow.close();
    await typeAndWait(flow, '青云区 ');
    expect(flow.close()).toBe(false);
    search.pending[2].answer([place('青云区')]);
    await flushPromises();
    expect(placesShown(flow)).toEqual(['青云区']);
  });
});

describe('without a search service', () => {
  it('says search is not set up and sends nothing', async () => {
    const { flow, search } = setUp(new FakePlaceSearch(false));
    await typeAndWait(flow, '青云');
    flow.onSubmit();
    await flushPromises();
    expect(flow.list).toEqual({ kind: 'notSetUp' });
    expect(search.queries).toEqual([]);
  });
});
