import { type FakeAnswer, fakeFetch } from '@testing/fakeFetch';

import { MAP_DATA_DEADLINE_MS } from './deadline';
import { describeTileFailure } from './tileFailure';
import { timedTileLoader, timedTileUrl } from './tileRequests';

const TILE = 'http://127.0.0.1:9/tiles/11/1709/837.pbf';
/** Long enough for an answer with no delay of its own to reach the loader. */
const AT_ONCE = 1;
const SET = { tiles: ['http://127.0.0.1:9/tiles/{z}/{x}/{y}.pbf'], scheme: 'xyz' as const };

type Outcome = { data: string } | { error: Error & { status?: number } } | 'pending';

/**
 * Loads the tile through the protocol for `waitMs`: its data as text, the error MapLibre would be
 * given, or 'pending' when it has neither by then.
 */
async function load(answer: FakeAnswer, waitMs: number, cancelAtMs?: number) {
  const server = fakeFetch({ [TILE]: answer });
  const cancel = new AbortController();
  if (cancelAtMs !== undefined) setTimeout(() => cancel.abort(), cancelAtMs);
  let outcome: Outcome = 'pending';
  const settled = timedTileLoader(server.fetch)({ url: timedTileUrl(TILE) }, cancel).then(
    ({ data }) => (outcome = { data: new TextDecoder().decode(data) }),
    (error: Error) => (outcome = { error }),
  );
  await jest.advanceTimersByTimeAsync(waitMs);
  return { outcome: outcome as Outcome, settled, server };
}

describe('a tile fetched by the page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is asked for at its own http URL', async () => {
    const { settled, server } = await load({ status: 200, body: 'tile' }, 0);
    expect(await settled).toEqual({ data: 'tile' });
    expect(server.requests).toEqual([TILE]);
  });

  // What MapLibre is told: a status it reads (404 is drawn from the parent tile, no error), and
  // the URL and reason the console line and the failure episode are made of.
  it.each<[string, FakeAnswer, number, unknown, string | null]>([
    ['a refusal', { status: 503 }, AT_ONCE, 503, 'HTTP 503'],
    ['a tile the server does not have', { status: 404 }, AT_ONCE, 404, 'HTTP 404'],
    ['an unreachable server', 'unreachable', AT_ONCE, 0, 'unreachable (Failed to fetch)'],
    [
      'no headers by the deadline',
      'no headers',
      MAP_DATA_DEADLINE_MS,
      undefined,
      'no answer within 15 s',
    ],
    [
      'no whole body by the deadline',
      'no body',
      MAP_DATA_DEADLINE_MS,
      undefined,
      'no answer within 15 s',
    ],
    [
      'a slow answer inside the deadline',
      { status: 200, headersAfterMs: 9_000, bodyAfterMs: 5_999 },
      MAP_DATA_DEADLINE_MS,
      null,
      null,
    ],
  ])('%s', async (_, answer, waitMs, status, reason) => {
    const { outcome } = await load(answer, waitMs);
    if (reason === null) {
      expect(outcome).toEqual({ data: '' });
      return;
    }
    expect(outcome).toEqual({ error: expect.any(Error) });
    const { error } = outcome as { error: Error & { status?: number } };
    expect(error.status).toBe(status);
    expect(describeTileFailure({ error }, SET)).toEqual({ url: TILE, reason });
  });

  it('is still waited for just before the deadline', async () => {
    expect((await load('no headers', MAP_DATA_DEADLINE_MS - 1)).outcome).toBe('pending');
  });

  it('cancelled by MapLibre, ends as the abort it is, not as a failure of the source', async () => {
    const { outcome } = await load('no headers', MAP_DATA_DEADLINE_MS, 2_000);
    const { error } = outcome as { error: Error };
    expect(error.name).toBe('AbortError');
    expect(error).not.toHaveProperty('url');
  });
});
